/*
 * Renders the kit and meal scan result dialogs and checks what they show: titles, optional blocks,
 * labels in French or Arabic, the close button and the hidden state. A rendered case passes plain
 * JSON through the response model's fromJson, hands the result to the dialog through renderWidget,
 * then finds elements by test id or text. One case renders nothing and checks only that the meal
 * model refuses an answer lacking its reception id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWidget } from '../../../../test/widget-harness';
import { ScanKitCodeResponse } from '../../../models/scan-kit-code-response';
import { ScanMealCodeResponse } from '../../../models/scan-meal-code-response';
import { ScanResultDialog } from '../../meal-manager-scanner-screen/widgets/scan-result-dialog';
import { KitScanResultDialog } from './kit-scan-result-dialog';

const agent = { id: 'a1', firstName: 'Youssef', lastName: 'El Amrani', kit: 'M' };
const lead = { id: 'l1', firstName: 'Salma', lastName: 'Benali', email: 's@x.test' };

test('an agent result with a UTC collection time shows it as written', async () => {
  const response = ScanKitCodeResponse.fromJson({
    agent,
    collection: { id: 'c1', collectedAt: '2026-01-09T08:05:00.000Z' },
  });
  await renderWidget(<KitScanResultDialog response={response} onClose={() => {}} />);
  expect(screen.getByText('Kit collecté avec succès!')).toBeTruthy();
  expect(screen.getByText('Kit collecté avec succès')).toBeTruthy();
  // The hour must stay that of the UTC text: 08:05Z reads 08:05, with no shift to the device's
  // time zone.
  expect(screen.getByTestId('kit-scan-collected-at')).toHaveTextContent('09/01/2026 à 08:05');
  expect(screen.getByText('Youssef El Amrani')).toBeTruthy();
});

// A row holds the test name, the JSON answer, the expected title and the test ids that must be
// present. The type is matched with its case: "team_lead" gives the agent title, "TEAM_LEAD" the
// team title even when no team lead came with it.
test.each<[string, Record<string, unknown>, string, string[]]>([
  [
    '"team_lead" is an agent result',
    { type: 'team_lead', agent },
    'Kit collecté avec succès!',
    ['kit-scan-agent'],
  ],
  [
    '"TEAM_LEAD" without a team lead',
    { type: 'TEAM_LEAD', agent },
    "Uniformes de l'équipe collectés avec succès!",
    ['kit-scan-agent'],
  ],
  [
    'a team result with sizes',
    {
      type: 'TEAM_LEAD',
      teamLead: lead,
      teamSize: 3,
      kitBreakdown: { m: 2, xl: 1.0 },
    },
    "Uniformes de l'équipe collectés avec succès!",
    ['kit-scan-team-lead', 'kit-scan-team-size', 'kit-scan-size-M', 'kit-scan-size-XL'],
  ],
  [
    'a team result without size or breakdown',
    { type: 'TEAM_LEAD', teamLead: lead, kitBreakdown: {} },
    "Uniformes de l'équipe collectés avec succès!",
    ['kit-scan-team-lead'],
  ],
])('%s', async (_n, json, title, shown) => {
  await renderWidget(
    <KitScanResultDialog response={ScanKitCodeResponse.fromJson(json)} onClose={() => {}} />,
  );
  expect(screen.getByText(title)).toBeTruthy();
  const ids = [
    'kit-scan-agent',
    'kit-scan-team-lead',
    'kit-scan-team-size',
    'kit-scan-collected-at',
  ];
  // Presence must equal membership in the row's list, so an unexpected block fails too: the row
  // with sizes must have neither kit-scan-agent nor kit-scan-collected-at.
  for (const id of ids) expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
  // Covers the ids outside the fixed four, such as kit-scan-size-XL, which comes from the
  // lower-case key "xl".
  for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
});

test('the meal manager: no team size gives 0; Arabic labels with the French line', async () => {
  const response = ScanMealCodeResponse.fromJson({
    meal: { id: 'm', type: 'DEJEUNER', menu: 'Tajine', location: 'Porte 3' },
    teamLead: { id: 'l', firstName: 'Salma', lastName: 'Benali', email: 's@x' },
    receptionId: 'r1',
  });
  await renderWidget(<ScanResultDialog response={response} onClose={() => {}} />, { arabic: true });
  // The JSON has no teamSize, which is read as 0, and this sentence stays French while the title
  // below is Arabic.
  expect(screen.getByTestId('meal-scan-message')).toHaveTextContent(
    "Donnez 0 repas au chef d'équipe",
  );
  expect(screen.getByText('تم استلام الوجبة بنجاح!')).toBeTruthy();
  expect(screen.getByText('DEJEUNER - Tajine')).toBeTruthy();
  expect(screen.getByTestId('meal-scan-members')).toHaveTextContent('0');
  expect(screen.getByTestId('meal-scan-to-give')).toHaveTextContent('0');
});

test('a meal scan answer without a reception id is unreadable', () => {
  // The parse is wrapped in a function so that toThrow can run it and catch the error.
  expect(() =>
    ScanMealCodeResponse.fromJson({
      meal: { id: 'm', type: 'T', menu: 'M', location: 'L' },
      teamLead: { id: 'l', firstName: 'a', lastName: 'b', email: 'e' },
    }),
  ).toThrow('"receptionId" manquant');
});

const kitResponse = () => ScanKitCodeResponse.fromJson({ agent });
const mealResponse = () =>
  ScanMealCodeResponse.fromJson({
    meal: { id: 'm', type: 'DEJEUNER', menu: 'Tajine', location: 'Porte 3' },
    teamLead: { id: 'l', firstName: 'Salma', lastName: 'Benali', email: 's@x' },
    receptionId: 'r1',
    teamSize: 4,
  });

// The const assertion keeps the kind as 'kit' or 'meal', from which the test ids are built further
// down.
test.each([
  ['kit, French', 'kit', false, 'Fermer', 'ltr'],
  ['kit, Arabic', 'kit', true, 'إغلاق', 'rtl'],
  ['meal, French', 'meal', false, 'Fermer', 'ltr'],
  ['meal, Arabic', 'meal', true, 'إغلاق', 'rtl'],
] as const)(
  '%s: the close button, in the language, closes; the content runs its way',
  async (...row) => {
    const [, kind, arabic, label, direction] = row;
    const onClose = jest.fn();
    await renderWidget(
      kind === 'kit' ? (
        <KitScanResultDialog response={kitResponse()} onClose={onClose} />
      ) : (
        <ScanResultDialog response={mealResponse()} onClose={onClose} />
      ),
      { arabic },
    );
    const content = screen.getByTestId(`${kind}-scan-result`);
    // A style may be a nested array, so it is flattened to one object before its direction is
    // read.
    expect(StyleSheet.flatten(content.props.style).direction).toBe(direction);
    const close = screen.getByTestId(`${kind}-scan-close`);
    expect(close).toHaveTextContent(label);
    // Checked before the press, so that a close fired by the rendering itself would be noticed.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  },
);

test('a dialog that is not visible shows nothing', async () => {
  await renderWidget(
    <KitScanResultDialog response={kitResponse()} onClose={() => {}} visible={false} />,
  );
  // The query form returns null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('kit-scan-result')).toBeNull();
});
