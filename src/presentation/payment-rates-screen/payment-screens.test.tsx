/*
 * Tests the event payment detail and the rates screen by rendering them in a real navigation stack
 * with mocked requests and a real live data service. Each test builds its answers with the small
 * helpers, opens a screen, and moves the fake clock so that the delayed first load or a live
 * reload can run. Expected texts are the French ones. The clock must be advanced inside an async
 * `act`, since the loads also wait on promises whose state updates have to be flushed before the
 * checks.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderScreenStack } from '../../../test/screen-harness';
import { ApiResponse } from '../../models/api-response';
import { Event } from '../../models/event';
import { EventsListResponse } from '../../models/events-list-response';
import { LevelRate, type LevelRatesResult } from '../../models/level-rate';
import { PaymentFreelancersResponse } from '../../models/payment-tree';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import { EventPaymentDetailScreen } from './event-payment-detail-screen';
import { PaymentRatesScreen, type PaymentRatesScreenServices } from './payment-rates-screen';

/**
 * Months count from 0, so this is 14 March at noon, local time. The events built below end at
 * 11:00 that day and are therefore over by this clock.
 */
const now = () => new Date(2026, 2, 14, 12, 0);
let logSpy: jest.SpyInstance;
// Fake timers let a test step over the first frame and the live refresh delay without real
// waiting.
beforeEach(() => {
  jest.useFakeTimers({ now: now() });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

/**
 * Each tuple is name, price and an optional own-level flag. The second constructor argument is the
 * position counted from 1, so the order of the tuples matters.
 */
const rates = (levels: [string, number | null, boolean?][], currency = 'DH'): LevelRatesResult => ({
  rates: levels.map(([name, price, own], i) => new LevelRate(name, i + 1, price, own ?? false)),
  currency,
});
/**
 * `extra` is spread last, so a test can override a default such as the employment type or add
 * children.
 */
const free = (id: string, role: string, extra: Record<string, unknown> = {}) => ({
  id,
  fullName: `Nom ${id}`,
  roleLabel: role,
  employmentType: 'FREELANCER',
  ...extra,
});
/**
 * Goes through the JSON parser, so the tests also cover how raw nodes are read.
 */
const tree = (roots: unknown[]) => PaymentFreelancersResponse.fromJson({ paymentTree: roots });

/**
 * `paymentAnswer` is a function, so a test can fail one call and answer the next; the rates answer
 * is fixed unless the test replaces the mock.
 */
function setup(
  ratesAnswer: LevelRatesResult | null,
  paymentAnswer: () => Promise<PaymentFreelancersResponse>,
  events: Event[] = [],
) {
  const { lifecycle } = fakeAppLifecycle();
  const liveData = new LiveDataService({ currentProjectId: () => null, lifecycle });
  // Holds only the calls these screens make, hence the casts where it is passed as the full
  // service type.
  const services = {
    paymentRates: { getLevelRates: jest.fn(async () => ratesAnswer) },
    events: {
      getEventPaymentFreelancers: jest.fn(paymentAnswer),
      getSubtreeEvents: jest.fn(
        async () => new ApiResponse({ statusCode: 200, data: new EventsListResponse(events) }),
      ),
    },
    liveData,
  };
  return { services, liveData };
}

const navigation = createNavigationContainerRef<ParamListBase>();

async function openDetail(services: ReturnType<typeof setup>['services']) {
  renderScreenStack(navigation, {
    detail: () => (
      <EventPaymentDetailScreen
        eventId="e1"
        eventName="Derby"
        subtitle="2026-03-14  •  Stade"
        onBack={() => {}}
        services={services as unknown as PaymentRatesScreenServices}
      />
    ),
  });
  // The load starts after the first frame.
  await act(async () => {
    // 20 ms is longer than one frame at 60 per second, about 16.7 ms.
    jest.advanceTimersByTime(20);
  });
}

/**
 * Reads the raw child rather than searching by text, so the amount and currency must form one
 * exact string.
 */
const total = () => screen.getByTestId('payment-total').props.children;

describe('EventPaymentDetailScreen', () => {
  // The lead's branch is his 250 plus 300.5 for a1, making 550.5; a2 is absent and adds nothing.
  // a3 is no freelancer, so his `ownAmount` of 999 is ignored, and the role of a4 has no rate.
  // With the head's own 600 the total is 1150.5.
  test('prices present freelancers by their trimmed, lower-cased role and sums each branch', async () => {
    const { services } = setup(
      rates([
        ['Superviseur', 600],
        ['Chef', 250],
        ['Agent', 300.5],
      ]),
      async () =>
        tree([
          free('sup', 'superviseur', {
            children: [
              free('lead', ' Chef ', {
                children: [free('a1', 'AGENT'), free('a2', 'Agent', { present: false })],
              }),
              free('a3', 'agent', { employmentType: 'SALARIE', ownAmount: 999, payable: true }),
              free('a4', 'Inconnu'),
            ],
          }),
        ]),
    );
    await openDetail(services);
    expect(within(screen.getByTestId('payment-your-pay')).getByText('600 DH')).toBeTruthy();
    const branch = screen.getByTestId('payment-branch');
    expect(within(branch).getByText('550.5 DH')).toBeTruthy();
    expect(within(branch).getByText("Appuyez pour voir l'équipe")).toBeTruthy();
    // Collapsed at first: the agents below the team lead are not listed.
    expect(screen.queryByText('Nom a1')).toBeNull();
    // Only a3 and a4 are rows of their own here, as the lead is drawn as a branch; neither has a
    // price.
    const people = screen.getAllByTestId('payment-person');
    expect(people.map((p) => within(p).getByTestId('price-pill'))).toHaveLength(2);
    expect(within(people[0]).getByText('Non défini')).toBeTruthy();
    expect(within(people[1]).getByText('Non défini')).toBeTruthy();
    expect(total()).toBe('1150.5 DH');

    // Opening the branch splits its 550.5 into the lead's own 250 and the 300.5 of a1. The absent
    // a2 is listed too, though he is not paid.
    fireEvent.press(branch);
    expect(screen.getByText('Sa rémunération')).toBeTruthy();
    expect(screen.getByText('250 DH')).toBeTruthy();
    expect(screen.getByText('300.5 DH')).toBeTruthy();
    expect(screen.getByText('Nom a2')).toBeTruthy();
  });

  // Adding decimal fractions as floating-point numbers can leave a rounding tail; 10010 plus 20020
  // cents is exactly 30030.
  test('sums in cents: 100.1 and 200.2 make 300.3', async () => {
    const { services } = setup(
      rates(
        [
          ['A', 100.1],
          ['B', 200.2],
        ],
        'MAD',
      ),
      async () => tree([{ id: 'me', children: [free('x', 'a'), free('y', 'b')] }]),
    );
    await openDetail(services);
    expect(total()).toBe('300.3 MAD');
    // The root has neither a role nor an employment type, so there is no pay of his own to show.
    expect(screen.queryByTestId('payment-your-pay')).toBeNull();
  });

  // Unlike on the rates screen, missing rates are no error here: the people are still listed, and
  // the currency falls back to DH.
  test('without rates every pill is undefined and the total is 0', async () => {
    const { services } = setup(null, async () =>
      tree([{ id: 'me', children: [free('x', 'agent')] }]),
    );
    await openDetail(services);
    expect(screen.getByText('Non défini')).toBeTruthy();
    expect(total()).toBe('0 DH');
  });

  // The empty text depends on the members below the root, not on the total, so both appear
  // together.
  test('roots without children give the empty text while their pay counts', async () => {
    const { services } = setup(rates([['Chef', 400]]), async () => tree([free('me', 'chef')]));
    await openDetail(services);
    expect(screen.getByText('Aucun freelancer présent à payer pour cet événement.')).toBeTruthy();
    expect(within(screen.getByTestId('payment-your-pay')).getByText('400 DH')).toBeTruthy();
    expect(total()).toBe('400 DH');
  });

  // The flag is read at each request, so flipping it between two live changes turns the failing
  // backend into a working one.
  test('a failed load shows the error; a silent reload that succeeds replaces it, one that fails does not', async () => {
    let fail = true;
    const { services, liveData } = setup(rates([['Agent', 10]]), async () => {
      // The message carries the prefix that the screen is expected to strip before showing it.
      if (fail) throw new Error('Exception: Échec du chargement des paiements');
      return tree([{ id: 'me', children: [free('x', 'agent')] }]);
    });
    await openDetail(services);
    expect(screen.getByText('Échec du chargement des paiements')).toBeTruthy();

    // The change is emitted first and the clock moved after it, because the reload follows with a
    // delay; 1500 ms is enough to cover it.
    await act(async () => {
      liveData.emit(new LiveDataChange(null, ['PAYMENT']));
      jest.advanceTimersByTime(1500);
    });
    expect(screen.getByTestId('payment-detail-error')).toBeTruthy();

    // Uses another topic than before, which shows that attendance changes reload the detail as
    // well.
    fail = false;
    await act(async () => {
      liveData.emit(new LiveDataChange(null, ['ATTENDANCE']));
      jest.advanceTimersByTime(1500);
    });
    expect(screen.queryByTestId('payment-detail-error')).toBeNull();
    expect(total()).toBe('10 DH');
  });
});

/**
 * The fixed clock is passed to the parser, so nothing about an event depends on the day the tests
 * run.
 */
const event = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  Event.fromJson(
    {
      id,
      name,
      eventDate: '2026-03-14',
      startTime: '10:00',
      endTime: '11:00',
      site: { id: 's', name: 'Stade Mohammed V' },
      ...extra,
    },
    { now },
  );

async function openRates(services: ReturnType<typeof setup>['services']) {
  renderScreenStack(navigation, {
    rates: () => (
      <PaymentRatesScreen services={services as unknown as PaymentRatesScreenServices} />
    ),
  });
  // The load starts after the first frame.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

describe('PaymentRatesScreen', () => {
  // Of the four events the finished and the cancelled one are dropped, leaving e1 and e2. The
  // three levels cover an own level, a fractional price and a missing one.
  test('shows the levels with the own one marked, the open events, the search and the detail page', async () => {
    const { services } = setup(
      rates(
        [
          ['Superviseur', 600, true],
          ['Agent', 250.5],
          ['Stadier', null],
        ],
        'MAD',
      ),
      async () => tree([{ id: 'me', children: [free('x', 'agent')] }]),
      [
        // Ended on the phone's clock but still running on the server: it stays.
        event('e1', 'Raja – Wydad', { liveStatus: 'EN_COURS' }),
        event('e2', 'Concert', { site: { id: 's2', name: 'Parc' } }),
        event('e3', 'Fini', { status: 'TERMINE' }),
        event('e4', 'Annulé', { status: 'ANNULE' }),
      ],
    );
    await openRates(services);
    expect(within(screen.getByTestId('level-chip-own')).getByText('600 MAD')).toBeTruthy();
    expect(screen.getByText('250.5 MAD')).toBeTruthy();
    expect(screen.getByText('Non défini')).toBeTruthy();
    expect(screen.getAllByTestId('payment-event-card')).toHaveLength(2);
    // Only e1 has this line, since e2 overrides the site with "Parc".
    expect(screen.getAllByText('2026-03-14  •  Stade Mohammed V')).toHaveLength(1);

    // Matches e2 by its site alone, with blanks and capitals ignored; the name "Concert" does not
    // contain the text.
    fireEvent.changeText(screen.getByTestId('payment-events-search'), '  PARC ');
    expect(screen.getAllByTestId('payment-event-card')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('payment-events-search'), 'zzz');
    expect(screen.getByText('Aucun événement.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-events-search-clear'));
    expect(screen.getAllByTestId('payment-event-card')).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('payment-event-card')[0]);
    // The detail screen starts its own load after a frame, so the clock has to move again.
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(services.events.getEventPaymentFreelancers).toHaveBeenCalledWith('e1');
    expect(
      within(screen.getByTestId('payment-detail-header')).getByText('Raja – Wydad'),
    ).toBeTruthy();
    // One freelancer with the role "agent" takes the 250.5 of the level "Agent".
    expect(screen.getByTestId('payment-total').props.children).toBe('250.5 MAD');
  });

  test('no rates shows the error view; a silent load without rates changes nothing, with rates replaces it', async () => {
    let answer: LevelRatesResult | null = null;
    const { services, liveData } = setup(null, async () => tree([]), [event('e1', 'Match')]);
    // Reads `answer` at each call, so assigning it later changes what the next reload receives.
    services.paymentRates.getLevelRates.mockImplementation(async () => answer);
    await openRates(services);
    expect(screen.getByText('Impossible de charger les prix')).toBeTruthy();
    expect(screen.queryByTestId('payment-event-card')).toBeNull();

    await act(async () => {
      liveData.emit(new LiveDataChange(null, ['EVENT']));
      jest.advanceTimersByTime(1500);
    });
    // Still the single call of the first load: the silent one stopped at the missing rates and
    // never asked for events.
    expect(services.events.getSubtreeEvents).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Impossible de charger les prix')).toBeTruthy();

    // An answer without levels is still an answer: the error goes away and the list appears, just
    // without chips.
    answer = rates([]);
    await act(async () => {
      liveData.emit(new LiveDataChange(null, ['PAYMENT']));
      jest.advanceTimersByTime(1500);
    });
    expect(screen.queryByText('Impossible de charger les prix')).toBeNull();
    expect(screen.getByText('Prix par niveau (par événement)')).toBeTruthy();
    expect(screen.getAllByTestId('payment-event-card')).toHaveLength(1);
  });
});
