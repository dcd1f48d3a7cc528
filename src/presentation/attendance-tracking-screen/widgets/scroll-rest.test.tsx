/*
 * Checks both halves of holding back photos: a person row under a rest value set by hand, and the
 * hook that derives this value from scroll events. The row test rerenders one tree throughout,
 * because the picture the row remembers has to survive from step to step. The hook test replaces
 * scrolling with presses on a small probe and moves fake time forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWidget } from '../../../../test/widget-harness';
import { AttendancePerson } from '../../../models/attendance-tree';
import { AttendancePersonRow } from './attendance-tree-widget';
import { SCROLL_REST_MS, ScrollRestContext, useScrollRestState } from './scroll-rest';

const person = (id: string) =>
  AttendancePerson.fromJson({ id, fullName: `Personne ${id}`, photoUrl: `/uploads/${id}.jpg` });

/**
 * The row has no key, so a rerender with another person reuses the same instance, as a recycled
 * list row does.
 */
const row = (atRest: boolean, who: AttendancePerson) => (
  <ScrollRestContext.Provider value={atRest}>
    <AttendancePersonRow person={who} ended={false} />
  </ScrollRestContext.Provider>
);

/** Whether the row shows a picture (waiting for or drawing it) rather than the person icon. */
const showsPicture = () =>
  screen.queryByTestId('custom-image-network') !== null ||
  screen.queryByTestId('custom-image-token-wait') !== null;

describe('a person row in a moving list', () => {
  it('loads a photo once the list rests and keeps a shown one while it moves', async () => {
    const first = person('a');
    const view = await renderWidget(row(false, first));
    expect(showsPicture()).toBe(false);

    view.rerender(row(true, first));
    // The empty async act lets pending promises and state updates settle before the check.
    await act(async () => {});
    expect(showsPicture()).toBe(true);

    // Still moving: the photo already in place stays...
    view.rerender(row(false, first));
    await act(async () => {});
    expect(showsPicture()).toBe(true);

    // ...but the row that now shows someone else waits for the rest before loading his.
    view.rerender(row(false, person('b')));
    // The place still remembers the address ending in a.jpg, which differs from b.jpg, so nothing
    // may show until the list rests.
    await act(async () => {});
    expect(showsPicture()).toBe(false);
    view.rerender(row(true, person('b')));
    await act(async () => {});
    expect(showsPicture()).toBe(true);
  });
});

function Probe() {
  const { atRest, onScroll } = useScrollRestState();
  return (
    <Pressable testID="scroll" onPress={onScroll}>
      <Text testID="state">{atRest ? 'rest' : 'moving'}</Text>
    </Pressable>
  );
}

describe('the rest state of a list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves with each scroll and rests once no scroll came for a while', async () => {
    await renderWidget(<Probe />);
    const state = () => screen.getByTestId('state').props.children;
    expect(state()).toBe('rest');
    fireEvent.press(screen.getByTestId('scroll'));
    expect(state()).toBe('moving');
    await act(async () => {
      jest.advanceTimersByTime(SCROLL_REST_MS - 50);
    });
    // Restarts the wait after 150 of the 200 ms.
    fireEvent.press(screen.getByTestId('scroll'));
    await act(async () => {
      jest.advanceTimersByTime(SCROLL_REST_MS - 50);
    });
    // 300 ms have passed since the first press but only 150 since the second, so the list still
    // counts as moving.
    expect(state()).toBe('moving');
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(state()).toBe('rest');
  });
});
