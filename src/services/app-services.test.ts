/*
 * Checks that servicesWith builds a lazy view: nothing is read from the registry until a member is
 * used, and nothing is cached afterwards. A recording fake registry stands in for the shared one,
 * except in the last test.
 */
import { servicesWith, type AppServices } from './app-services';

function fakeRegistry(reads: string[]): AppServices {
  // Answers to whatever key is asked for and notes it, so `reads` shows both the order and the
  // number of registry reads.
  return new Proxy({} as AppServices, {
    get(_target, key) {
      reads.push(String(key));
      return { name: `fake ${String(key)}` };
    },
  });
}

test('a view reads each service only when used, and every time from the registry', () => {
  const reads: string[] = [];
  const view = servicesWith(['auth', 'storage'], {}, fakeRegistry(reads));
  expect(reads).toEqual([]);
  expect(view.auth).toEqual({ name: 'fake auth' });
  expect(view.auth).toEqual({ name: 'fake auth' });
  expect(reads).toEqual(['auth', 'auth']);
  expect(Object.keys(view).sort()).toEqual(['auth', 'storage']);
});

test('extra members sit beside the services, getters included, unread until used', () => {
  const reads: string[] = [];
  let made = 0;
  const view = servicesWith(
    ['push'],
    {
      wait: (ms: number) => ms * 2,
      get lazy() {
        made += 1;
        return 'made';
      },
    },
    fakeRegistry(reads),
  );
  // Still 0 because the getter is copied as a descriptor; a spread or Object.assign would have run
  // it while building the view.
  expect(made).toBe(0);
  expect(view.wait(2)).toBe(4);
  expect(view.lazy).toBe('made');
  expect(made).toBe(1);
  expect(reads).toEqual([]);
});

test('the shared registry can be viewed before the HTTP client exists', () => {
  // Building the view must not build AuthService (which needs the initialised client).
  expect(() => servicesWith(['auth', 'version', 'storage'])).not.toThrow();
});
