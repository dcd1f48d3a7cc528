/*
 * Checks `MyUniformsController` against faked services: how a load merges its two sources, how a
 * generated code reaches the dialog, and how failures are reported. `harness` builds a fresh
 * controller with default answers, and a test replaces single answers before awaiting the method
 * under test. Results are read from `getSnapshot` or from the calls recorded on `ui`. Generation
 * does nothing until a summary exists, so the tests that generate a code load first.
 */
import {
  generationRefusal,
  MyUniformsController,
  type MyUniformsDeps,
} from './my-uniforms-controller';
import { ApiResponse } from '../../models/api-response';
import { KitCodeResponse, KitCodeStatusResponse } from '../../models/kit-code';
import { TeamLeadKitCodeResponse } from '../../models/team-lead-codes';

/**
 * The answer goes through the real `fromJson`, so the tests also depend on how the JSON fields are
 * read.
 */
const status = (json: Record<string, unknown>) =>
  new ApiResponse({ statusCode: 200, data: KitCodeStatusResponse.fromJson(json) });

function harness({ kitCollected = false, canManageBrigades = false } = {}) {
  // Size 'L' differs from the controller's fallback 'M', so a test can tell a size that was read
  // from a default.
  const getKitCodeStatus = jest.fn(async () =>
    status({ hasCode: true, qrCode: 'KIT_1', kit: 'L' }),
  );
  const getRegistrationStatus = jest.fn(
    async () =>
      new ApiResponse({
        statusCode: 200,
        data: { isKitCollected: kitCollected, kitCollectedAt: null },
      }),
  );
  // 'KIT_2' differs from the loaded 'KIT_1', which shows whether a generation replaced the code in
  // the summary.
  const generateKitCode = jest.fn(
    async () => new ApiResponse({ statusCode: 201, data: new KitCodeResponse('KIT_2', '654321') }),
  );
  const generateTeamCode = jest.fn(
    async () =>
      new ApiResponse({
        statusCode: 201,
        data: TeamLeadKitCodeResponse.fromJson({
          qrCode: 'KIT_T',
          code6digit: '111111',
          teamSize: 3,
          kitBreakdown: { m: 2, l: 1 },
        }),
      }),
  );
  // The cast is needed because only the methods the controller calls are supplied; if it starts
  // calling another one, the compiler will not point here. With no `serverState` given, the
  // controller falls back to `serverStateClient()`.
  const deps = {
    auth: { getRegistrationStatus },
    kit: { getKitCodeStatus, generateKitCode },
    teamLead: { generateKitCode: generateTeamCode },
    permissions: { current: { canManageBrigades } },
  } as unknown as MyUniformsDeps;
  const ui = {
    showScanned: jest.fn(),
    showSynced: jest.fn(),
    showLoadError: jest.fn(),
    showGenerationError: jest.fn(),
    refreshBell: jest.fn(),
  };
  return {
    controller: new MyUniformsController(deps, ui),
    ui,
    getKitCodeStatus,
    getRegistrationStatus,
    generateKitCode,
    generateTeamCode,
  };
}

test('both readings failing: "N/A", not collected, size "M"; the pull reports the failure, not success', async () => {
  const h = harness();
  h.getKitCodeStatus.mockImplementation(async () => {
    throw new Error('Erreur de connexion. Veuillez vérifier votre connexion Internet.');
  });
  // Each reading has its own catch, so this failure does not stop the code status from being read.
  // Its text 'down' is only logged; the code status failure is the one returned and shown.
  h.getRegistrationStatus.mockImplementation(async () => {
    throw new Error('down');
  });
  await h.controller.handleRefresh();
  // A summary is still built from the fallbacks, so the card has something to draw after a total
  // failure.
  expect(h.controller.getSnapshot().summary).toMatchObject({
    qrCode: 'N/A',
    kitCollected: false,
    qrCodeUsed: false,
    kitSize: 'M',
  });
  expect(h.ui.showSynced).not.toHaveBeenCalled();
  expect(h.ui.showLoadError).toHaveBeenCalledWith(
    'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
  );
  expect(h.controller.getSnapshot().loading).toBe(false);
});

test('a pull over a read code status is synchronised', async () => {
  const h = harness();
  await h.controller.handleRefresh();
  expect(h.ui.showSynced).toHaveBeenCalledTimes(1);
  expect(h.ui.refreshBell).toHaveBeenCalledTimes(1);
});

test('collected when only the registration says so', async () => {
  // The two sources are joined with an OR, so the registration alone is enough, while the size
  // still comes from the code status.
  const h = harness({ kitCollected: true });
  await h.controller.loadUniformData();
  expect(h.controller.getSnapshot().summary).toMatchObject({ kitCollected: true, kitSize: 'L' });
});

test('with the dialog open, a silent load finding the code used closes it and tells once', async () => {
  const h = harness();
  await h.controller.loadUniformData();
  // This call opens the dialog; without it the later load would find the code used but have no
  // dialog to close and nothing to announce.
  await h.controller.generateAndShowQrCode();
  expect(h.controller.getSnapshot()).toMatchObject({
    dialogOpen: true,
    summary: { qrCode: 'KIT_2', code6digit: '654321', isTeamLead: false },
  });
  h.getKitCodeStatus.mockImplementation(async () =>
    status({ hasCode: true, isUsed: true, qrCode: 'KIT_2' }),
  );
  await h.controller.loadUniformData({ silent: true });
  expect(h.controller.getSnapshot().dialogOpen).toBe(false);
  // The first silent load stored `qrCodeUsed: true`, so this one no longer sees a change from
  // unused to used and announces nothing.
  await h.controller.loadUniformData({ silent: true });
  expect(h.ui.showScanned).toHaveBeenCalledTimes(1);
  // Used and collected are separate facts: a scanned code alone does not mark the kit as
  // collected.
  expect(h.controller.getSnapshot().summary).toMatchObject({
    qrCodeUsed: true,
    kitCollected: false,
  });
});

test('a brigade manager gets the team code with its breakdown in order', async () => {
  const h = harness({ canManageBrigades: true });
  await h.controller.loadUniformData();
  await h.controller.generateAndShowQrCode();
  const summary = h.controller.getSnapshot().summary!;
  expect(h.generateKitCode).not.toHaveBeenCalled();
  // Spreading the map into pairs makes the order part of the comparison. The sizes were given as
  // `m` and `l` and are expected in upper case.
  expect([summary.isTeamLead, summary.teamSize, [...summary.kitBreakdown!]]).toEqual([
    true,
    3,
    [
      ['M', 2],
      ['L', 1],
    ],
  ]);
});

test('an answer without a record changes nothing and frees the button', async () => {
  const h = harness();
  await h.controller.loadUniformData();
  // Without `data` the controller skips the update, so the old code stays and the dialog remains
  // closed, while its `finally` still clears `generating`. The cast lets the mock accept an answer
  // lacking the record.
  h.generateKitCode.mockImplementation(async () => new ApiResponse({ statusCode: 201 }) as never);
  await h.controller.generateAndShowQrCode();
  expect(h.controller.getSnapshot()).toMatchObject({
    dialogOpen: false,
    generating: false,
    summary: { qrCode: 'KIT_1' },
  });
});

// The first row holds phrases of both kinds, 'kit information is not set' and 'en attente de
// validation', and so pins the order of the checks: kit size wins. The other rows match on a part
// of the text or fall through to 'other'.
test.each([
  [
    "Une erreur inattendue s'est produite: Agent kit information is not set (en attente de validation)",
    'kitSize',
  ],
  ['Merci de vérifier la taille de kit', 'kitSize'],
  ["Une erreur inattendue s'est produite: Only active agents can retrieve their kit", 'pending'],
  ['PENDING_VALIDATION', 'pending'],
  ['Stock épuisé', 'other'],
])('the refusal %j is %j', (text, kind) => {
  expect(generationRefusal(text)).toBe(kind);
});

test('a failed generation shows its kind with the first "Exception: " removed', async () => {
  const h = harness();
  await h.controller.loadUniformData();
  h.generateKitCode.mockImplementation(async () => {
    // The prefix sits in the middle of the text, which shows that it is removed wherever it first
    // occurs, not just at the start. The kind is then worked out from the shortened text.
    throw new Error(
      "Une erreur inattendue s'est produite: Exception: Only active agents can retrieve their kit",
    );
  });
  await h.controller.generateAndShowQrCode();
  expect(h.ui.showGenerationError).toHaveBeenCalledWith(
    'pending',
    "Une erreur inattendue s'est produite: Only active agents can retrieve their kit",
  );
  // A failure must free the button too, since a controller still marked as generating ignores
  // further requests.
  expect(h.controller.getSnapshot().generating).toBe(false);
});
