/*
 * Mounts the section over a staff service with queued answers and checks the rows, tiles, texts
 * and number of loads that follow. The component tests go through renderSection, which lets
 * pending promises settle before it returns, so assertions start from the outcome of the first
 * load. That first load counts as one call of getMyUsers, so a test expecting one reload looks for
 * two calls. The last group calls the exported helpers directly, without rendering.
 */
import { fakeAppLifecycle } from '../../../../test/fake-app-lifecycle';
import { renderWidget } from '../../../../test/widget-harness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  countsByRole,
  initials,
  StaffTeamHomeSection,
  statusKind,
  type StaffTeamHomeSectionHandle,
} from './staff-team-home-section';
import { ApiResponse } from '../../../models/api-response';
import { TeamMembersResponse } from '../../../models/team-member';
import { LiveDataChange, LiveDataService } from '../../../services/live-data-service';
import type { JsonObject } from '../../../utils/json-readers';

const BASE = 'http://api.test/api';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  logSpy.mockRestore();
  // One test installs fake timers. Restoring the real ones here keeps that clock from leaking into
  // the tests after it, even when that test fails halfway.
  jest.useRealTimers();
});

/**
 * The extra fields are spread last, so they override the defaults such as status. No hierarchyRole
 * is set by default, so a plain person counts among those without a role.
 */
const person = (id: string, extra: JsonObject = {}): JsonObject => ({
  id,
  firstName: `Prénom${id}`,
  lastName: `Nom${id}`,
  status: 'ACTIVE',
  ...extra,
});
/**
 * Ids start at 1: people(2) gives p1 and p2, which is why a test can look for "Prénomp1 Nomp1".
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => person(`p${i + 1}`));
/**
 * The items pass through the model's own fromJson, so the tests cover the parsing of raw fields
 * together with the section.
 */
const answer = (items: JsonObject[]) =>
  new ApiResponse({ statusCode: 200, data: TeamMembersResponse.fromJson({ data: items }) });

/** A staff service whose next answers the test queues; with none queued it repeats the last. */
function fakeStaff(...answers: (JsonObject[] | Error)[]) {
  // Each call takes the front of the queue. With fakeStaff([], new Error('down')) the first call
  // answers an empty list, the second throws, and later calls keep throwing until push adds
  // another answer.
  const queue = [...answers];
  let last = queue[0];
  const getMyUsers = jest.fn(async () => {
    const next = queue.length ? queue.shift()! : last;
    // An Error is remembered as well, before it is thrown, so a failure repeats just as a list
    // does.
    last = next;
    if (next instanceof Error) throw next;
    return answer(next);
  });
  return { getMyUsers, push: (a: JsonObject[] | Error) => queue.push(a) };
}

/**
 * The callbacks default to ones that finish at once, and the live data service to one of its own,
 * so only a test that passes liveData can send changes to the section.
 */
async function renderSection(
  staff: ReturnType<typeof fakeStaff>,
  options: {
    arabic?: boolean;
    onAddMember?: () => Promise<unknown>;
    onOpenTeam?: () => Promise<unknown>;
    onOpenEvents?: () => void;
    liveData?: LiveDataService;
  } = {},
) {
  const ref = createRef<StaffTeamHomeSectionHandle>();
  const view = await renderWidget(
    <StaffTeamHomeSection
      ref={ref}
      services={{ mobileStaff: staff }}
      onAddMember={options.onAddMember ?? (async () => {})}
      onOpenTeam={options.onOpenTeam ?? (async () => {})}
      onOpenEvents={options.onOpenEvents ?? (() => {})}
      apiBaseUrl={BASE}
      liveRefresh={{
        service:
          options.liveData ??
          new LiveDataService({
            currentProjectId: () => null,
            lifecycle: fakeAppLifecycle().lifecycle,
          }),
      }}
    />,
    { arabic: options.arabic },
  );
  // The empty act lets the promise of the first load settle and its state update render. Without
  // it the assertions could still meet the progress indicator.
  await act(async () => {});
  return { ...view, ref };
}

/**
 * Reads the tiles in display order, so comparing the whole array also checks the sorting.
 */
const kpiLabels = () =>
  screen.queryAllByTestId('staff-team-kpi').map((tile) => tile.props.accessibilityLabel);

describe('StaffTeamHomeSection', () => {
  // The rows stop at the default preview of five, while the button and the total tile count
  // everyone: 7 people give 5 rows and "Voir tout (7)".
  test.each([
    [7, 5, 'Voir tout (7)'],
    [5, 5, 'Voir tout (5)'],
    [2, 2, 'Voir tout (2)'],
  ])('%i people: %i rows and "%s"', async (count, rows, seeAll) => {
    await renderSection(fakeStaff(people(count)));
    expect(screen.getAllByTestId('staff-team-member-row')).toHaveLength(rows);
    expect(screen.getByText(seeAll)).toBeTruthy();
    expect(kpiLabels()[0]).toBe(`Total: ${count}`);
  });

  test('role tiles: by count, equal counts by label, "Sans rôle" last', async () => {
    // Stadier comes first in the input but ties with Accueil at 3, so the label decides. The blank
    // role of n2 joins n1 under "Sans rôle", which relies on the parsing, since countsByRole does
    // not trim.
    const roles = ['Stadier', 'Stadier', 'Stadier', 'Accueil', 'Accueil', 'Accueil', 'Chef'];
    const items = [
      ...roles.map((r, i) => person(`r${i}`, { hierarchyRole: r })),
      person('n1'),
      person('n2', { hierarchyRole: '  ' }),
    ];
    await renderSection(fakeStaff(items));
    expect(kpiLabels()).toEqual([
      'Total: 9',
      'Accueil: 3',
      'Stadier: 3',
      'Chef: 1',
      'Sans rôle: 2',
    ]);
  });

  test('a visible failure without members shows the error block; "Réessayer" loads again', async () => {
    const staff = fakeStaff(new Error('HTTP 500'), people(1));
    await renderSection(staff);
    expect(screen.getByText('Impossible de charger votre personnel.')).toBeTruthy();
    // The retry is a second call of the service, so it receives the queued people(1).
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {});
    expect(screen.queryByText('Impossible de charger votre personnel.')).toBeNull();
    expect(screen.getByText('Prénomp1 Nomp1')).toBeTruthy();
  });

  test('a failed reload keeps the members shown', async () => {
    const staff = fakeStaff(people(3), new Error('down'));
    const { ref } = await renderSection(staff);
    // The reload is not silent and does fail, yet its promise resolves because load catches the
    // error. The error block needs an empty list, so the three rows stay.
    await act(() => ref.current!.reload());
    expect(screen.getAllByTestId('staff-team-member-row')).toHaveLength(3);
    expect(screen.queryByText('Impossible de charger votre personnel.')).toBeNull();
  });

  test('a silent reload on a team change never shows the error block', async () => {
    // The fake clock has to be in place before the section mounts, so that timers started by the
    // live refresh run on it and can be advanced.
    jest.useFakeTimers();
    const { lifecycle } = fakeAppLifecycle();
    const liveData = new LiveDataService({ currentProjectId: () => null, lifecycle });
    const staff = fakeStaff([], new Error('down'));
    // Emits a change, lets promises settle, then moves the clock 1500 ms, far enough for the live
    // refresh to have run its reload.
    const change = async (topics: string[]) => {
      liveData.emit(new LiveDataChange(null, topics));
      await act(async () => {});
      await act(async () => {
        jest.advanceTimersByTime(1500);
      });
    };
    await renderSection(staff, { liveData });
    expect(screen.getByText("Vous n'avez encore ajouté personne.")).toBeTruthy();

    await change(['TEAM']);
    expect(staff.getMyUsers).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Impossible de charger votre personnel.')).toBeNull();
    expect(screen.getByText("Vous n'avez encore ajouté personne.")).toBeTruthy();

    // The queue is empty after the failure, so this answer waits for the next call. PAYMENT is not
    // one of the section's topics and leaves it unused; PERSONNEL then takes it as the third call.
    staff.push(people(10));
    await change(['PAYMENT']);
    expect(staff.getMyUsers).toHaveBeenCalledTimes(2);
    await change(['PERSONNEL']);
    expect(staff.getMyUsers).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Voir tout (10)')).toBeTruthy();
  });

  test.each(['Ajouter', 'Ajouter une personne'])(
    '"%s" waits for the identity scan to close, then reloads',
    async (label) => {
      // Holds the resolver of the promise onAddMember returns, so the test decides when the scan
      // screen closes. Until then the service must have been called only once, for the first load.
      let close: () => void = () => {};
      const onAddMember = jest.fn(() => new Promise<void>((r) => (close = r)));
      // The empty first answer matters: the "Ajouter une personne" button belongs to the empty
      // body and is not rendered once there are members.
      const staff = fakeStaff([], people(1));
      await renderSection(staff, { onAddMember });
      fireEvent.press(screen.getByText(label));
      await act(async () => {});
      expect(onAddMember).toHaveBeenCalledTimes(1);
      expect(staff.getMyUsers).toHaveBeenCalledTimes(1);
      await act(async () => close());
      expect(staff.getMyUsers).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Voir tout (1)')).toBeTruthy();
    },
  );

  test('a row and "Voir tout" open the team and reload after it; "Événements" does not reload', async () => {
    const onOpenTeam = jest.fn(async () => {});
    const onOpenEvents = jest.fn();
    const staff = fakeStaff(people(2));
    await renderSection(staff, { onOpenTeam, onOpenEvents });
    fireEvent.press(screen.getAllByTestId('staff-team-member-row')[1]);
    await act(async () => {});
    fireEvent.press(screen.getByText('Voir tout (2)'));
    await act(async () => {});
    expect(onOpenTeam).toHaveBeenCalledTimes(2);
    // One first load plus one reload after each of the two visits to the team.
    expect(staff.getMyUsers).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByLabelText('Événements'));
    await act(async () => {});
    expect(onOpenEvents).toHaveBeenCalledTimes(1);
    expect(staff.getMyUsers).toHaveBeenCalledTimes(3);
  });

  test('the second line: role and identity number, or "Sans rôle" alone; the status chip', async () => {
    await renderSection(
      fakeStaff([
        person('a', { hierarchyRole: 'Stadier', cin: 'BE1', status: 'imported' }),
        person('b', { status: 'REJECTED' }),
      ]),
    );
    expect(screen.getByText('Stadier · BE1')).toBeTruthy();
    // The no-role tile and the second line of the member without role.
    expect(screen.getAllByText('Sans rôle')).toHaveLength(2);
    expect(screen.getByText('En attente')).toBeTruthy();
    expect(screen.getByText('Bloqué')).toBeTruthy();
  });

  test('in Arabic', async () => {
    await renderSection(fakeStaff(people(6)), { arabic: true });
    expect(screen.getByText('موظفيّ')).toBeTruthy();
    expect(screen.getByText('عرض الكل (6)')).toBeTruthy();
    expect(screen.getByText('حسب الدور الهرمي')).toBeTruthy();
    // None of the six has a role, so only the total and the no-role tile appear. The status chips
    // below number five because they belong to the previewed rows.
    expect(kpiLabels()).toEqual(['المجموع: 6', 'بدون دور: 6']);
    expect(screen.getAllByText('نشط')).toHaveLength(5);
  });

  test('a load that ends after the section left the screen changes nothing', async () => {
    // Captures the resolver so that the answer can arrive after the unmount. The load must then
    // stop at its mounted check without setting state.
    let finish: (v: ApiResponse<TeamMembersResponse>) => void = () => {};
    const staff = {
      getMyUsers: jest.fn(() => new Promise<ApiResponse<TeamMembersResponse>>((r) => (finish = r))),
    };
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = await renderSection(staff as never);
    view.unmount();
    await act(async () => finish(answer(people(1))));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('section rules', () => {
  // Names are trimmed before the first character is taken, and blank ones are skipped, so "?"
  // appears only when both are blank.
  test.each([
    ['  salma ', '', 'S'],
    ['', '', '?'],
    ['  ', ' ', '?'],
    ['amine', 'idrissi', 'AI'],
    ['', 'ézzahra', 'É'],
  ])('initials of %j %j', (first, last, expected) => {
    expect(initials(first, last)).toBe(expected);
  });

  test.each([
    ['ACTIVE', 'active'],
    ['active', 'active'],
    ['imported', 'pending'],
    ['PENDING', 'pending'],
    ['PENDING_VALIDATION', 'pending'],
    ['REJECTED', 'blocked'],
    ['BLOCKED', 'blocked'],
    ['', 'other'],
    ['ARCHIVED', 'other'],
  ])('status %j is %s', (status, kind) => {
    expect(statusKind(status)).toBe(kind);
  });

  test('role counts use the given no-role label and leave it out when nobody lacks a role', () => {
    // Labels compare by character code, so upper-case "B" comes before lower-case "a".
    expect(countsByRole([{ hierarchyRole: 'B' }, { hierarchyRole: 'a' }], '-')).toEqual([
      ['B', 1],
      ['a', 1],
    ]);
    expect(countsByRole([{ hierarchyRole: null }], 'x')).toEqual([['x', 1]]);
  });
});
