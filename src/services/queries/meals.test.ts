/*
 * Runs reads of meals and of the kit code status against stub services and looks up what the
 * client holds afterwards. Each test has its own client and a plain session object whose
 * generation it changes by hand to stand for a new session. The keys carry that generation, so the
 * lookups show which session an answer was kept for.
 */
import { kitCodeStatusKey, readKitCodeStatus } from './kits';
import { mealDetailKey, mealsListKey, readMealDetails, readMeals } from './meals';
import { createServerStateClient } from './query-client';

test('a day’s meals are kept under the session and the request, never answering the next session', async () => {
  const client = createServerStateClient();
  const session = { generation: 4 };
  // The stubs put the generation at call time into their answers, so an answer kept under the
  // wrong session's key would show.
  const meals = {
    getMeals: jest.fn(async (status: string, date?: string | null, search?: string | null) => ({
      of: `${status}|${date}|${search}|${session.generation}`,
    })),
    getMealDetails: jest.fn(async (id: string) => ({ id, session: session.generation })),
  };
  await readMeals(meals, 'all', '2024-02-05', 'tajine', client, session);
  await readMeals(meals, 'collected', '2024-02-05', null, client, session);
  await readMealDetails(meals, 'm/1', client, session);
  expect(client.getQueryData(mealsListKey(4, 'all', '2024-02-05', 'tajine'))).toEqual({
    of: 'all|2024-02-05|tajine|4',
  });
  expect(client.getQueryData(mealsListKey(4, 'collected', '2024-02-05', null))).toEqual({
    of: 'collected|2024-02-05|null|4',
  });
  expect(client.getQueryData(mealDetailKey(4, 'm/1'))).toEqual({ id: 'm/1', session: 4 });

  // The entries of generation 4 are still in the client; only the changed key makes this lookup
  // miss.
  session.generation = 5;
  expect(client.getQueryData(mealsListKey(5, 'all', '2024-02-05', 'tajine'))).toBeUndefined();
  await readMeals(meals, 'all', '2024-02-05', 'tajine', client, session);
  expect(client.getQueryData(mealsListKey(5, 'all', '2024-02-05', 'tajine'))).toEqual({
    of: 'all|2024-02-05|tajine|5',
  });
});

test('a kit code status read while the session ends is not kept', async () => {
  const client = createServerStateClient();
  const session = { generation: 7 };
  let answer: (value: { hasCode: boolean }) => void = () => {};
  // The promise hands its resolver to `answer` as soon as the read calls the stub, so the test
  // decides when the read ends.
  const kit = { getKitCodeStatus: () => new Promise<{ hasCode: boolean }>((r) => (answer = r)) };
  const read = readKitCodeStatus(kit, client, session);
  // The read noted generation 7 when it began; finding 8 after the answer, it skips the keeping
  // but still returns the answer to its caller.
  session.generation = 8;
  answer({ hasCode: true });
  expect(await read).toEqual({ hasCode: true });
  expect(client.getQueryData(kitCodeStatusKey(7))).toBeUndefined();
  expect(client.getQueryData(kitCodeStatusKey(8))).toBeUndefined();
});
