/*
 * Checks the member card, its label helpers, the list elements and the detail sheet of the team
 * screen by rendering each one alone with mock callbacks. The label helpers are tested first as
 * plain functions, then the same rules are seen through the rendered French texts. Gesture tests
 * fire events on test ids and look at which callback ran and whether the menu is still there. No
 * test shares mocks with another through cardProps, which builds new ones on each call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../../../test/widget-harness';
import { avatarLetter, employmentKind, statusBadgeKind } from './agent-card-logic';
import { AgentCardWidget, type AgentCardWidgetProps } from './agent-card-widget';
import { AgentDetailBottomSheet } from './agent-detail-bottom-sheet';
import { EmptyStateWidget, FilterChipsWidget, LoadingSkeletonWidget } from './team-list-elements';

/**
 * Builds a full set of card props outside selection mode with removal allowed. The merge is
 * shallow: passing a member replaces the whole default record, so a test that gives only an id and
 * a status gets a card without a name. The mocks are new on every call, which keeps call counts
 * from leaking between tests.
 */
function cardProps(over: Partial<AgentCardWidgetProps> = {}): AgentCardWidgetProps {
  return {
    member: { id: 'm1', name: 'Salma Bennani', status: 'ACTIVE', cin: 'AB1' },
    onTap: jest.fn(),
    onCall: jest.fn(),
    onMessage: jest.fn(),
    onViewDetails: jest.fn(),
    onRemove: jest.fn(),
    onAssignTask: jest.fn(),
    onSendNotification: jest.fn(),
    onViewReports: jest.fn(),
    isSelectionMode: false,
    isSelected: false,
    onSelectionToggle: jest.fn(),
    canRemove: true,
    ...over,
  };
}

describe('card labels', () => {
  // Matching is exact and case-sensitive: 'ACTIVE' gives active while 'active' gives unknown. A
  // missing status counts as pending, yet the literal 'PENDING' does not; 'PENDING_VALIDATION' is
  // the value that maps there.
  test.each([
    [undefined, 'pending'],
    [null, 'pending'],
    ['PENDING_VALIDATION', 'pending'],
    ['PENDING', 'unknown'],
    ['ACTIVE', 'active'],
    ['active', 'unknown'],
    ['BLOCKED', 'blocked'],
  ])('status %p → %s', (status, kind) => expect(statusBadgeKind(status)).toBe(kind));

  // Here case does not matter but the accent does: 'SALARIE' is recognised, 'Salarié' gives null.
  test.each([
    ['freelancer', 'freelancer'],
    ['SALARIE', 'salaried'],
    ['Salarié', null],
    [null, null],
  ])('employment %p → %p', (type, kind) => expect(employmentKind(type)).toBe(kind));

  // The letter is upper-cased, and an empty or absent name falls back to 'A'.
  test.each([
    ['salma', 'S'],
    ['', 'A'],
    [null, 'A'],
  ])('avatar letter of %p is %s', (name, letter) => expect(avatarLetter(name)).toBe(letter));

  // Uses a record with nearly everything missing, so each line of the card has to show its
  // fallback. The lower-case status leads to the unknown badge, and an empty creator string is
  // treated like an absent one.
  test('the card shows what its record holds, and nothing for an absent creator', async () => {
    await renderWidget(
      <AgentCardWidget
        {...cardProps({
          member: { id: 'm', status: 'active', employmentType: 'freelancer', creator: '' },
        })}
      />,
    );
    expect(screen.getByText('Personnel inconnu')).toBeTruthy();
    expect(screen.getByText('Inconnu')).toBeTruthy();
    expect(screen.getByText('Freelancer')).toBeTruthy();
    expect(screen.getByText('CIN: N/A')).toBeTruthy();
    expect(screen.getByText('Dernière activité: Inconnue')).toBeTruthy();
    expect(screen.queryByText(/Ajouté par/)).toBeNull();
    // The avatar's fallback letter; a string query matches the whole text, so the other labels
    // containing an A do not satisfy it.
    expect(screen.getByText('A')).toBeTruthy();
  });

  // A readable timestamp is shown as day/month/year and hours:minutes with the seconds dropped, so
  // 08:05:09 becomes 08:05. Text that is not a date is shown as it came. An empty string leaves
  // the label with nothing after it, unlike an absent value, which reads 'Inconnue' in the test
  // above.
  test.each([
    ['2026-12-27T08:05:09', 'Dernière activité: 27/12/2026 à 08:05'],
    ['hier', 'Dernière activité: hier'],
    ['', 'Dernière activité: '],
  ])('the last activity %p reads %p', async (lastActivity, shown) => {
    await renderWidget(
      <AgentCardWidget {...cardProps({ member: { id: 'm', status: 'ACTIVE', lastActivity } })} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('card gestures', () => {
  test('outside selection: tap opens, long press opens the menu whose entries close it', async () => {
    const props = cardProps();
    await renderWidget(<AgentCardWidget {...props} />);
    fireEvent.press(screen.getByTestId('agent-card-body'));
    expect(props.onTap).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('agent-card-body'), 'longPress');
    // Pressing an entry must do two things: run its callback and close the menu, which the next
    // two checks cover separately.
    fireEvent.press(screen.getByText('Voir les rapports'));
    expect(props.onViewReports).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('agent-card-menu')).toBeNull();
    expect(props.onSelectionToggle).not.toHaveBeenCalled();
  });

  test('in selection: tap toggles, long press does nothing, the checkbox shows the state', async () => {
    const props = cardProps({ isSelectionMode: true, isSelected: true });
    await renderWidget(<AgentCardWidget {...props} />);
    fireEvent.press(screen.getByTestId('agent-card-body'));
    fireEvent(screen.getByTestId('agent-card-body'), 'longPress');
    // Both a tap and a long press were fired, so a count of one shows that the tap toggled and the
    // long press added nothing.
    expect(props.onSelectionToggle).toHaveBeenCalledTimes(1);
    expect(props.onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('agent-card-menu')).toBeNull();
    expect(screen.getByTestId('agent-card-checkbox')).toBeTruthy();
  });

  // Goes through the dialog twice, first cancelling and then confirming. The final count of one
  // therefore also proves that the cancelled round left no removal behind.
  test('removal runs only after "Retirer" in the confirmation, once', async () => {
    const props = cardProps();
    await renderWidget(<AgentCardWidget {...props} />);
    fireEvent.press(screen.getByTestId('agent-card-remove'));
    expect(
      screen.getByText('Êtes-vous sûr de vouloir retirer Salma Bennani du groupe ?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('agent-card-confirm-cancel'));
    expect(props.onRemove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('agent-card-remove'));
    fireEvent.press(screen.getByTestId('agent-card-confirm-remove'));
    expect(props.onRemove).toHaveBeenCalledTimes(1);
  });

  test('without canRemove there is no remove button and no remove entry', async () => {
    await renderWidget(<AgentCardWidget {...cardProps({ canRemove: false })} />);
    expect(screen.queryByTestId('agent-card-remove')).toBeNull();
    fireEvent(screen.getByTestId('agent-card-body'), 'longPress');
    // Finding another entry first proves the menu is open; without it, the missing removal entry
    // below would also pass on a menu that never appeared.
    expect(screen.getByText('Assigner une tâche')).toBeTruthy();
    expect(screen.queryByText('Retirer du groupe')).toBeNull();
  });
});

describe('list elements', () => {
  // ACTIVE has a count of 0 and PENDING has no count at all; both must show no badge. Pressing the
  // chip that is already selected reports nothing, so the parent does not get a change to the same
  // filter.
  test('chips show counts above 0 only, and the selected chip is never deselected', async () => {
    const onFilterChanged = jest.fn();
    await renderWidget(
      <FilterChipsWidget
        selectedFilter="ACTIVE"
        counts={{ ALL: 3, ACTIVE: 0 }}
        onFilterChanged={onFilterChanged}
      />,
    );
    expect(screen.getByTestId('team-filter-ALL-count')).toBeTruthy();
    expect(screen.queryByTestId('team-filter-ACTIVE-count')).toBeNull();
    expect(screen.queryByTestId('team-filter-PENDING-count')).toBeNull();
    fireEvent.press(screen.getByTestId('team-filter-ACTIVE'));
    expect(onFilterChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('team-filter-PENDING'));
    expect(onFilterChanged).toHaveBeenCalledWith('PENDING');
  });

  // The button needs both a label and an action; either one alone leaves it out. Functions are
  // dropped from the %j output, so the first two rows print the same object and differ in the
  // title only by the expected value.
  test.each([
    [{ actionLabel: 'Go', onAction: jest.fn() }, true],
    [{ actionLabel: 'Go' }, false],
    [{ onAction: jest.fn() }, false],
  ])('empty state %j has a button: %p', async (extra, shown) => {
    await renderWidget(<EmptyStateWidget title="T" message="M" {...extra} />);
    expect(screen.queryByTestId('team-empty-action') !== null).toBe(shown);
  });

  // The three test ids stand for different ways an image is shown; the packaged one must be
  // present and the two others absent.
  test('the empty state picture is packaged with the app: nothing is fetched for it', async () => {
    await renderWidget(<EmptyStateWidget title="T" message="M" />);
    expect(screen.getByTestId('custom-image-asset')).toBeTruthy();
    expect(screen.queryByTestId('custom-image-network')).toBeNull();
    expect(screen.queryByTestId('custom-image-token-wait')).toBeNull();
  });

  test('the skeleton shows five cards', async () => {
    await renderWidget(<LoadingSkeletonWidget />);
    expect(screen.getAllByTestId('team-skeleton-card')).toHaveLength(5);
  });
});

describe('detail sheet', () => {
  // Each row lists a record and some texts it must produce. The first has no contact data or
  // employment type and so shows the fallbacks, the second has an empty e-mail next to a real
  // phone number, and the third repeats the rule that 'PENDING' is an unknown status.
  test.each([
    [{ status: 'PENDING_VALIDATION' }, ['En attente de validation', 'Non défini', 'N/A']],
    [
      { status: 'ACTIVE', employmentType: 'salarie', email: '', phone: '0600' },
      ['Actif', 'Salarié', '0600'],
    ],
    [{ status: 'PENDING' }, ['Inconnu', 'Aucun historique disponible']],
  ])('%j shows %j', async (member, texts) => {
    await renderWidget(
      <AgentDetailBottomSheet
        member={member}
        onCall={jest.fn()}
        onMessage={jest.fn()}
        onViewAttendance={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    // One text can occur several times on the sheet, since 'N/A' may fill more than one missing
    // field, and getByText would throw on a second match.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  test.each(['agent-detail-call', 'agent-detail-message', 'agent-detail-history'])(
    '%s closes the sheet before its action',
    async (id) => {
      const order: string[] = [];
      // Returns a callback that appends its word to the shared array, so the order of the calls
      // can be compared and not just their number.
      const log = (what: string) => () => order.push(what);
      await renderWidget(
        <AgentDetailBottomSheet
          member={{}}
          onCall={log('action')}
          onMessage={log('action')}
          onViewAttendance={log('action')}
          onClose={log('close')}
        />,
      );
      fireEvent.press(screen.getByTestId(id));
      // Comparing the whole array also fails if either callback runs twice or not at all.
      expect(order).toEqual(['close', 'action']);
    },
  );
});
