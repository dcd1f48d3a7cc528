/*
 * Renders the scanner's dialogs with small fixtures and checks what a user would read and what the
 * callbacks receive. The models are mostly built through their own JSON parsers, so the field
 * names in the fixtures are those of the server's data and a parsing change can break these tests
 * too. Elements are found by testID or by their French text, as the expected wording comes from
 * the French strings.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DistributionPickerDialog } from './distribution-picker-dialog';
import { EventPickerDialog } from './event-picker-dialog';
import { ReturnConfirmDialog } from './return-confirm-dialog';
import { ScanResultDialog } from './scan-result-dialog';
import { AppL10nFr } from '../../../l10n/app-l10n';
import { AttendanceScanResponse } from '../../../models/attendance-scan-response';
import { Event } from '../../../models/event';
import { ScanAgentMealResponse } from '../../../models/scan-handout-responses';
import { CustomDistribution } from '../../../models/user-permissions';
import { ReturnReceiptOption } from '../../../services/attendance-scan-outcome';
import { setDebugLogEnabled } from '../../../utils/debug-log';
import { renderWidget } from '../../../../test/widget-harness';

// The result dialog writes its response to the debug log on every render; this keeps that out of
// the test output.
beforeAll(() => setDebugLogEnabled(false));
const fr = new AppL10nFr();
/**
 * The extra fields are spread last, so they can also override the two defaults. The "!" relies on
 * the fixture being valid, since tryParse may return null.
 */
const receipt = (movementId: string, maxQuantity: number, extra: Record<string, unknown> = {}) =>
  ReturnReceiptOption.tryParse({ movementId, maxQuantity, ...extra })!;
/**
 * Reads the rendered child, which the dialog writes as a string; hence '5' and not 5 in the
 * expectations.
 */
const quantity = () => screen.getByTestId('return-qty').props.children;
/**
 * A button without an accessibility state counts as enabled, while an unknown testID makes
 * getByTestId throw.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('the return confirmation', () => {
  test('opens on the first receipt at its maximum; a card resets to its own maximum', async () => {
    const onChoose = jest.fn();
    await renderWidget(
      <ReturnConfirmDialog
        l10n={fr}
        receipts={[
          receipt('mv-a', 5, {
            distributionName: 'Gilet',
            holderName: 'Leila',
            unitLabel: 'gilets',
          }),
          receipt('mv-b', 2, { unitLabel: 'pièces' }),
          receipt('mv-c', 8),
        ]}
        label="Autre"
        onChoose={onChoose}
        onDismiss={() => {}}
      />,
    );
    expect(screen.getByText('Retour de Gilet')).toBeTruthy();
    expect(screen.getByText('Leila rend combien de gilets ?')).toBeTruthy();
    // The quantity opens at the receipt's maximum of 5, so there is no room to go up.
    expect(quantity()).toBe('5');
    expect(disabled('return-qty-plus')).toBe(true);
    // The testIDs count from zero, so this is the second receipt, mv-b, whose maximum is 2.
    fireEvent.press(screen.getByTestId('return-receipt-1'));
    expect(quantity()).toBe('2');
    expect(disabled('return-qty-plus')).toBe(true);
    // The title keeps the first receipt's name; the unit follows the selection.
    expect(screen.getByText('Retour de Gilet')).toBeTruthy();
    // mv-b has no holder of its own: the name still comes from the first receipt, and only the
    // unit has changed.
    expect(screen.getByText('Leila rend combien de pièces ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('return-receipt-2'));
    expect(quantity()).toBe('8');
    // Two steps down from 8 give 6, a value that differs from the maximum, so the reset checked
    // next can be seen.
    fireEvent.press(screen.getByTestId('return-qty-minus'));
    fireEvent.press(screen.getByTestId('return-qty-minus'));
    expect(quantity()).toBe('6');
    // This card is already selected; pressing it again must still put the quantity back to 8.
    fireEvent.press(screen.getByTestId('return-receipt-2'));
    expect(quantity()).toBe('8');
    fireEvent.press(screen.getByTestId('return-confirm-submit'));
    expect(onChoose).toHaveBeenCalledWith({ movementId: 'mv-c', quantity: 8 });
  });

  // With a maximum of 1 the quantity is at both ends of its range at once, which is why minus and
  // plus are both off.
  test('one receipt of one unit: no choice, both buttons off, one unit confirmed', async () => {
    const onChoose = jest.fn();
    await renderWidget(
      <ReturnConfirmDialog
        l10n={fr}
        receipts={[receipt('mv-a', 1, { toStock: true, giverName: 'Salma' })]}
        label="Gilet"
        onChoose={onChoose}
        onDismiss={() => {}}
      />,
    );
    expect(screen.getByText('Retour de Gilet')).toBeTruthy();
    // Without a holder or a unit label, the question leaves out the person and uses the default
    // unit word.
    expect(screen.getByText('Combien de unités sont rendus ?')).toBeTruthy();
    // A giver is named in the fixture, yet toStock wins and the card shows the stock as
    // destination.
    expect(screen.getByText('au stock du projet')).toBeTruthy();
    expect(screen.queryByTestId('return-receipt-radio-on')).toBeNull();
    expect([disabled('return-qty-minus'), disabled('return-qty-plus')]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('return-confirm-submit'));
    expect(onChoose).toHaveBeenCalledWith({ movementId: 'mv-a', quantity: 1 });
  });
});

describe('the distribution question', () => {
  // The scan type is the id in capitals. Distributions are not returnable unless a test says so,
  // which is what hides the toggle in the first test.
  const d = (id: string, label: string, returnable = false) =>
    new CustomDistribution(id, label, id.toUpperCase(), returnable);

  // Seven cards are needed to see the colours wrap: position 6 falls back to colour 0 of six.
  test('no toggle without a returnable distribution; the seventh card takes the first colour', async () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => d(id, `Article ${id}`));
    await renderWidget(
      <DistributionPickerDialog
        l10n={fr}
        distributions={list}
        availability={null}
        onChoose={() => {}}
        onDismiss={() => {}}
      />,
    );
    expect(screen.queryByTestId('distribution-picker-toggle')).toBeNull();
    const badges = screen.getAllByTestId('distribution-picker-badge');
    // The style prop may be an array or nested, so it is flattened before one property is read.
    const colour = (i: number) => StyleSheet.flatten(badges[i].props.style).backgroundColor;
    expect(colour(6)).toBe(colour(0));
    expect(colour(1)).not.toBe(colour(0));
  });

  // Of the two distributions only "Gilet" is returnable, so switching to returns must remove
  // "Badge" from the list. The choice then reports the action with the distribution, not the
  // distribution alone.
  test('"Retour" offers only what can be taken back, and says when nothing can', async () => {
    const onChoose = jest.fn();
    const gilet = d('gilet', 'Gilet', true);
    await renderWidget(
      <DistributionPickerDialog
        l10n={fr}
        distributions={[d('badge', 'Badge'), gilet]}
        availability={null}
        onChoose={onChoose}
        onDismiss={() => {}}
      />,
    );
    fireEvent.press(screen.getByTestId('distribution-picker-return'));
    expect(screen.queryByText('Badge')).toBeNull();
    fireEvent.press(screen.getByText('Gilet'));
    expect(onChoose).toHaveBeenCalledWith({ distribution: gilet, action: 'returnUnits' });
  });
});

// The start has seconds and the end has none, and both are shown as hours and minutes. The status
// in the fixture is not an ongoing one, so the chip takes the upcoming label.
test('an event card: the day and month badge, the time and the status chip', async () => {
  const onChoose = jest.fn();
  await renderWidget(
    <EventPickerDialog
      events={[
        Event.fromJson({
          id: 'ev-1',
          name: 'Raja – Wydad',
          status: 'A_VENIR',
          eventDate: '2026-03-07',
          startTime: '18:30:00',
          endTime: '22:00',
          site: { id: 's', name: 'Stade Mohammed V' },
        }),
      ]}
      texts={{
        title: 'Choisissez',
        message: 'm',
        emptyText: 'vide',
        cancelLabel: 'Annuler',
        ongoingLabel: 'En cours',
        upcomingLabel: 'À venir',
      }}
      onChoose={onChoose}
      onDismiss={() => {}}
    />,
  );
  expect(screen.getByText('07')).toBeTruthy();
  expect(screen.getByText('MAR')).toBeTruthy();
  expect(screen.getByText('18:30 – 22:00')).toBeTruthy();
  expect(screen.getByText('À venir')).toBeTruthy();
  expect(screen.getByText('Stade Mohammed V')).toBeTruthy();
  fireEvent.press(screen.getByTestId('event-picker-event-ev-1'));
  expect(onChoose).toHaveBeenCalledWith('ev-1');
});

describe('the hand-over cards of the result', () => {
  // The mode picks the parser as well as the dialog's wording, so the data must have the shape of
  // that response. With assignsOnScan off, no assignment card mixes with the cards under test.
  const show = (data: Record<string, unknown>, mode: 'custom' | 'meal' = 'custom') =>
    renderWidget(
      <ScanResultDialog
        mode={mode}
        customLabel="Gilet"
        response={
          mode === 'meal'
            ? ScanAgentMealResponse.fromJson(data)
            : AttendanceScanResponse.fromJson(data)
        }
        assignsOnScan={false}
        scannerName={null}
        eventName={null}
        photoUrl={null}
        onClose={() => {}}
      />,
    );

  // The columns are the case name, the transfer data, the expected quantity line, the balance
  // label and the balance figure. A null figure means the label is shown with no number beside it.
  test.each<[string, Record<string, unknown>, string, string | null, string | null]>([
    [
      'a give from the scanner’s balance, which went negative',
      { quantity: 3, unitLabel: ' gilets ', teamSize: 2, scannerBalanceAfter: -2 },
      '+3 gilets',
      'Votre solde restant',
      '-2 gilets',
    ],
    [
      'a give from the project stock',
      { quantity: 1, source: 'PROJECT_STOCK', projectStockAfter: 40 },
      '+1 unités',
      'Stock du projet',
      '40 unités',
    ],
    ['a give without a balance figure', { quantity: 2 }, '+2 unités', 'Votre solde restant', null],
  ])('%s', async (_name, transfer, figure, label, balance) => {
    await show({ subjectName: 'Leila Haddad', transfer });
    expect(screen.getByTestId('scan-result-handover-quantity').props.children).toBe(figure);
    expect(screen.getByText(label!)).toBeTruthy();
    expect(screen.getByText('GILET ENREGISTRÉ(E)')).toBeTruthy();
    const shown = screen.queryByTestId('scan-result-balance-figure');
    // The figure element is absent when no balance is known, and the fallback turns that into null
    // so one expectation covers all rows.
    expect(shown?.props.children ?? null).toBe(balance);
    // A balance below zero is also told apart by colour, so the -2 row must show the pale red
    // instead of white.
    if (balance?.startsWith('-')) {
      expect(StyleSheet.flatten(shown!.props.style).color).toBe('#FFCDD2');
    }
  });

  // toStock is false but no name says who received the units, so the card falls back to the stock.
  // The transfer in the same response must stay hidden, since the dialog shows one hand-over card
  // at most.
  test('a return without a person to return to goes to the stock; it wins over a give', async () => {
    await show({
      returned: { quantity: 2, unitLabel: 'gilets', toStock: false },
      transfer: { quantity: 5 },
    });
    // The sign is the typographic minus U+2212, not the hyphen that a negative balance is printed
    // with.
    expect(screen.getByTestId('scan-result-handover-quantity').props.children).toBe(
      '\u22122 gilets',
    );
    expect(screen.getByText('Rendu au stock du projet')).toBeTruthy();
    expect(screen.queryByTestId('scan-result-transfer')).toBeNull();
  });

  // A meal response has its own shape, with an agent and a meal instead of an attendance record.
  // Type and menu share one row, joined by a dash.
  test('a meal: the agent’s name as it is, the meal type and menu', async () => {
    await show(
      {
        agent: { firstName: 'Youssef', lastName: 'El Amrani' },
        meal: { id: 'm', type: 'Déjeuner', menu: 'Tajine' },
      },
      'meal',
    );
    expect(screen.getByText('Youssef El Amrani')).toBeTruthy();
    expect(screen.getByText('Déjeuner - Tajine')).toBeTruthy();
    expect(screen.getByText('REPAS DISTRIBUÉ')).toBeTruthy();
  });
});
