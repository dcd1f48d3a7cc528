/*
 * These tests drive the meal routes of a development server over HTTP and read the answers with
 * the app's own model classes, so a field the app cannot parse fails here. A test first signs in
 * as a seeded user to get a token, then passes it to the call helper, which adds the running
 * server. The server is restarted or restored to its seeds for each test, so codes generated in
 * one test are absent from the next. The agent's routes come first, then the team lead's meal
 * codes and kit code.
 */
import { GenerateMealQrResponse } from '../../src/models/generated-meal-qr';
import { MealDetailResponse, MealsListResponse } from '../../src/models/meal';
import { MealCodeResponse, TeamLeadKitCodeResponse } from '../../src/models/team-lead-codes';
import { accessTokenOf, callApi, startDevBackendForTests, type DevServer } from '../test-support';

let server: DevServer;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const call = (method: string, apiPath: string, token: string) =>
  callApi(server, method, apiPath, token);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The day is built from local calendar parts, not from toISOString, which would give the UTC day
 * and could be off by one near midnight. Setting the hour to 12 first keeps a clock change of an
 * hour from moving the result to a neighbouring day. An offset of 0 is today and 1 is tomorrow;
 * setDate rolls over month ends.
 */
const dayText = (offset: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('stand-in meal routes', () => {
  test("the agent's day: every status the app reads, with and without a zone", async () => {
    const token = await accessTokenOf(server, 'agent@demo.test', 'agent123');
    const { json } = await call('GET', `/me/meals?status=all&type=all&date=${dayText(0)}`, token);
    const list = MealsListResponse.fromJson(json.data);
    // Both sides are sorted, so the order of the answer does not matter, but the count does: the
    // day must hold exactly five meals, one for each of these spellings.
    expect(list.meals.map((m) => m.status).sort()).toEqual(
      ['DISPONIBLE', 'Non récupéré', 'PROGRAMMÉ', 'Récupéré', 'en_route'].sort(),
    );
    // Seeds hold dates both with and without a zone, and the parsed date must keep that
    // difference, because the two forms name different moments outside UTC.
    expect(list.meals.some((m) => m.date.isUtc)).toBe(true);
    expect(list.meals.some((m) => !m.date.isUtc)).toBe(true);
    expect(list.meta.total).toBe(list.meals.length);
  });

  test('collected, pending and search narrow the list', async () => {
    const token = await accessTokenOf(server, 'agent@demo.test', 'agent123');
    // Takes only the query string, so the filters can be compared on the same route with the same
    // token.
    const read = async (query: string) =>
      MealsListResponse.fromJson((await call('GET', `/me/meals?${query}`, token)).json.data).meals;
    expect((await read('status=collected&type=all')).every((m) => m.status === 'Récupéré')).toBe(
      true,
    );
    expect((await read('status=pending&type=all')).map((m) => m.status)).not.toContain('Récupéré');
    expect(
      (await read(`status=all&type=all&date=${dayText(0)}&search=parking`)).map((m) => m.id),
    ).toEqual(['meal-a-snack']);
  });

  // Both accounts can sign in and receive a token; it is the meals route that answers 401, with a
  // message telling the two waiting states apart.
  test.each([
    ['attente@demo.test', 'attente123', 'Account pending admin approval'],
    ['etape2@demo.test', 'etape2123', 'Profile pending validation'],
  ])('%s gets a 401 "%s"', async (email, password, message) => {
    const { status, json } = await call(
      'GET',
      '/me/meals?status=all',
      await accessTokenOf(server, email, password),
    );
    expect([status, json.message]).toEqual([401, message]);
  });

  test('a meal with its team lead; the agent code is kept on the meal', async () => {
    const token = await accessTokenOf(server, 'agent@demo.test', 'agent123');
    const made = await call('POST', '/me/meals/meal-a-lunch/generate-qr-code', token);
    expect(made.status).toBe(201);
    const code = GenerateMealQrResponse.fromJson(made.json.data);
    // The matcher inside the array accepts any six digits, since the code differs from run to run,
    // while the meal id must match exactly.
    expect([code.code6digit, code.meal.id]).toEqual([
      expect.stringMatching(/^\d{6}$/),
      'meal-a-lunch',
    ]);
    // Reading the meal again shows that the generated code was stored on it and not only returned
    // by the POST.
    const { json } = await call('GET', '/me/meals/meal-a-lunch', token);
    const detail = MealDetailResponse.fromJson(json.data);
    expect(detail.teamLead?.fullName).toBe('Salma Benali');
    expect(detail.meal.qrCode).toBe(made.json.data.qrCode);
    const noLead = MealDetailResponse.fromJson(
      (await call('GET', '/me/meals/meal-a-snack', token)).json.data,
    );
    expect([noLead.teamLead, noLead.meal.contactPhone]).toEqual([null, null]);
  });

  test("the team lead's codes: generated, refused when collected, of another group, without the right", async () => {
    const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
    // Starting from "hasCode: false" proves that the code seen in the later status comes from the
    // POST in between.
    const before = await call('GET', '/team-lead/meals/meal-l-lunch/code-status', lead);
    expect(before.json.data).toMatchObject({ hasCode: false, isUsed: false });
    const made = await call('POST', '/team-lead/meals/meal-l-lunch/generate-code', lead);
    expect(made.status).toBe(201);
    const code = MealCodeResponse.fromJson(made.json.data);
    expect(code.code6digit).toMatch(/^\d{6}$/);
    const after = await call('GET', '/team-lead/meals/meal-l-lunch/code-status', lead);
    expect(after.json.data).toMatchObject({ hasCode: true, code6digit: code.code6digit });

    const collected = await call('POST', '/team-lead/meals/meal-l-collected/generate-code', lead);
    expect([collected.status, collected.json.message]).toEqual([
      400,
      'Meal has already been collected',
    ]);
    // A meal of another group is answered as not found (404), while an agent, who lacks the right
    // altogether, gets 403 even for a meal of their own.
    expect(
      (await call('POST', '/team-lead/meals/meal-l-other-group/generate-code', lead)).status,
    ).toBe(404);
    const agent = await accessTokenOf(server, 'agent@demo.test', 'agent123');
    expect((await call('POST', '/team-lead/meals/meal-a-lunch/generate-code', agent)).status).toBe(
      403,
    );
  });

  test('the team kit code with its breakdown', async () => {
    const { status, json } = await call(
      'POST',
      '/team-lead/kits/generate-code',
      await accessTokenOf(server, 'chef@demo.test', 'chef123'),
    );
    expect(status).toBe(201);
    const kit = TeamLeadKitCodeResponse.fromJson(json.data);
    expect(kit.teamSize).toBeGreaterThan(0);
    // The breakdown's counts must add up to the team: parts of 3 and 2 need a teamSize of 5. An
    // empty breakdown sums to 0, which the check above rules out.
    expect([...kit.kitBreakdown.values()].reduce((a, b) => a + b, 0)).toBe(kit.teamSize);
  });
});
