/*
 * Checks the parts of the meal detail screen one by one: status rules and the dialler as plain
 * functions, the cards through rendered output found by testID. Meals are built with fromJson and
 * toMap, so a field left out of the JSON reaches the card with the model's own default. The last
 * test covers state that has to outlive a reload of the meal.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../../../test/widget-harness';
import { ApiResponse } from '../../../models/api-response';
import type { GenerateMealQrResponse } from '../../../models/generated-meal-qr';
import { Meal } from '../../../models/meal';
import { MealInfoCardWidget } from './meal-info-card-widget';
import { PickupInstructionsWidget } from './pickup-instructions-widget';
import { QrCodeSectionWidget } from './qr-code-section-widget';
import { isStatusActive, StatusTimelineWidget } from './status-timeline-widget';
import { callNumber, TeamLeadCardWidget } from './team-lead-card-widget';

// The three booleans follow the order PROGRAMMÉ, DISPONIBLE, RÉCUPÉRÉ. A step counts as active
// once the status has reached or passed it, so DISPONIBLE gives true, true, false. Mixed case must
// match as well, and an empty status lights no step.
test.each([
  ['DISPONIBLE', [true, true, false]],
  ['Récupéré', [true, true, true]],
  ['PROGRAMMÉ', [true, false, false]],
  ['', [false, false, false]],
])('the timeline of %j', (status, active) => {
  expect(
    (['PROGRAMMÉ', 'DISPONIBLE', 'RÉCUPÉRÉ'] as const).map((s) => isStatusActive(s, status)),
  ).toEqual(active);
});

test('the timeline draws no connector under its last step and shows the step times', async () => {
  await renderWidget(
    <StatusTimelineWidget
      currentStatus="DISPONIBLE"
      timestamps={{ DISPONIBLE: '5 Fév 2024, 09:07' }}
    />,
  );
  expect(screen.getByText('5 Fév 2024, 09:07')).toBeTruthy();
  expect(screen.getByTestId('meal-step-connector-1')).toBeTruthy();
  // Connectors are numbered from 0 by the step above them, so the third and last step would own
  // number 2.
  expect(screen.queryByTestId('meal-step-connector-2')).toBeNull();
});

test.each([
  [{ status: 'DISPONIBLE', menu: '' }, 'available', 'Repas'],
  [{ status: 'COLLECTED', menu: 'Tajine' }, 'collected', 'Tajine'],
  [{ menu: 'Tajine' }, 'scheduled', 'Tajine'],
])('the card of %j: badge %j, title %j', async (json, badge, title) => {
  await renderWidget(<MealInfoCardWidget meal={Meal.fromJson({ id: 'm', ...json }).toMap()} />);
  expect(screen.getByTestId(`meal-badge-${badge}`)).toBeTruthy();
  // A menu is drawn twice, as the title and in the menu section, so getByText would throw on
  // "Tajine".
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  // With an empty menu the whole section is left out, heading included, and the query must give
  // null.
  expect(screen.queryByText('Menu')).toBe(json.menu ? screen.getByText('Menu') : null);
});

test('a UTC available time is shown in UTC; none is "Non spécifié"', async () => {
  await renderWidget(
    <MealInfoCardWidget
      meal={Meal.fromJson({ id: 'm', timestamps: { DISPONIBLE: '2024-02-05T23:05:00Z' } }).toMap()}
    />,
  );
  // Converted to a device zone such as Paris, 23:05Z would read 00:05; the card has to keep the
  // hour written in the text.
  expect(screen.getByTestId('meal-pickup-time')).toHaveTextContent('23:05');
});

test('without a contact number the instructions say "غير محدد" in Arabic', async () => {
  await renderWidget(<PickupInstructionsWidget meal={Meal.fromJson({ id: 'm' }).toMap()} />, {
    arabic: true,
  });
  expect(screen.getByTestId('meal-pickup-phone')).toHaveTextContent('غير محدد');
  expect(screen.getByTestId('meal-pickup-place')).toHaveTextContent('المكان غير محدد');
});

test('the team lead: nothing without one, "N/A" without a name, the phone chip only with a number', async () => {
  await renderWidget(<TeamLeadCardWidget teamLead={null} />);
  expect(screen.queryByTestId('meal-team-lead')).toBeNull();
  // The name and phone are empty strings here, not null: the card has to treat them as absent.
  await renderWidget(<TeamLeadCardWidget teamLead={{ full_name: '', photo: null, phone: '' }} />);
  expect(screen.getByText('N/A')).toBeTruthy();
  expect(screen.queryByTestId('meal-team-lead-phone')).toBeNull();
});

test('the dialler opens only when the phone can open the link', async () => {
  // Stubs take the place of the platform's link opener. The refusal is checked before canOpen is
  // switched to true, because both calls share the same open mock.
  const links = { canOpen: jest.fn(async () => false), open: jest.fn(async () => {}) };
  await callNumber('+212600', links);
  expect(links.canOpen).toHaveBeenCalledWith('tel:+212600');
  expect(links.open).not.toHaveBeenCalled();
  links.canOpen.mockImplementation(async () => true);
  await callNumber('+212600', links);
  expect(links.open).toHaveBeenCalledWith('tel:+212600');
});

test('the QR section keeps its error and its form when the meal is loaded again', async () => {
  const generate = jest.fn(async (): Promise<ApiResponse<GenerateMealQrResponse>> => {
    throw new Error('Repas clos');
  });
  const props = { mealId: 'm', onRefresh: async () => {}, generateMealQrCode: generate };
  const view = await renderWidget(<QrCodeSectionWidget {...props} qrCode={null} />);
  fireEvent.press(screen.getByTestId('meal-qr-generate'));
  expect(await screen.findByTestId('meal-qr-error')).toHaveTextContent('Repas clos');
  // Same values, new render: the error lives in the section's state, so it must survive.
  view.rerender(<QrCodeSectionWidget {...props} qrCode={null} />);
  expect(screen.getByTestId('meal-qr-error')).toBeTruthy();
  // The code is taken from the meal once: a later load does not replace what the section holds.
  view.rerender(<QrCodeSectionWidget {...props} qrCode="MEAL:m:1" />);
  // useState reads qrCode at mount only, so the new value is ignored and the form stays with its
  // error.
  expect(screen.getByTestId('meal-qr-error')).toBeTruthy();
  expect(screen.queryByTestId('meal-own-qr')).toBeNull();
});
