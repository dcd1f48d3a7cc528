/*
 * Checks the kit code controller with mocked kit calls and fixed storage answers, reading results
 * from its snapshot. The cases cover the gate that stops calls for accounts not validated, which
 * status answers may change the code shown, how failures of generation are sorted, and what a
 * silent reading leaves alone. Tests replace a mock's implementation between calls to play a back
 * end whose answer changes.
 */
import { KitCodeController, type KitCodeDeps } from './kit-code-controller';
import { ApiResponse } from '../../models/api-response';
import { KitCodeResponse, KitCodeStatusResponse } from '../../models/kit-code';

/**
 * The defaults are a status without a code and a generation that returns KIT_1. The two arguments
 * are what storage reports, and so decide whether the controller sends anything.
 */
function harness(agentStatus: number | null, accountStatus: string | null) {
  const getKitCodeStatus = jest.fn(
    async () =>
      new ApiResponse({
        statusCode: 200,
        data: KitCodeStatusResponse.fromJson({ hasCode: false }),
      }),
  );
  const generateKitCode = jest.fn(
    async () => new ApiResponse({ statusCode: 201, data: new KitCodeResponse('KIT_1', '123456') }),
  );
  const deps: KitCodeDeps = {
    kit: { getKitCodeStatus, generateKitCode },
    storage: {
      getAgentStatus: async () => agentStatus,
      getAgentAccountStatus: async () => accountStatus,
    },
  };
  return { controller: new KitCodeController(deps), getKitCodeStatus, generateKitCode };
}

const status = (json: Record<string, unknown>) =>
  new ApiResponse({ statusCode: 200, data: KitCodeStatusResponse.fromJson(json) });

// Agent status 0 or null blocks both calls whatever the account says, and a pending account blocks
// them even with agent status 1. The stored account status is shown as it is, with
// PENDING_VALIDATION filling in for null.
test.each<[number | null, string | null, string]>([
  [0, 'ACTIVE', 'ACTIVE'],
  [null, null, 'PENDING_VALIDATION'],
  [1, 'PENDING_VALIDATION', 'PENDING_VALIDATION'],
])(
  'agent status %j, account %j: no request either way, account %j',
  async (agent, account, shown) => {
    const h = harness(agent, account);
    await h.controller.checkCodeStatus();
    await h.controller.generateCode();
    expect(h.getKitCodeStatus).not.toHaveBeenCalled();
    expect(h.generateKitCode).not.toHaveBeenCalled();
    expect(h.controller.getSnapshot()).toMatchObject({
      accountStatus: shown,
      loading: false,
      generating: false,
    });
  },
);

// The flag alone gives nothing to display, so the code stays null until qrCode arrives as well.
test('"hasCode" without "qrCode" sets no current code; with one it does', async () => {
  const h = harness(1, 'ACTIVE');
  h.getKitCodeStatus.mockImplementation(async () => status({ hasCode: true }));
  await h.controller.checkCodeStatus();
  expect(h.controller.getSnapshot().currentCode).toBeNull();
  h.getKitCodeStatus.mockImplementation(async () =>
    status({ hasCode: true, qrCode: 'KIT_A', code6digit: '999999' }),
  );
  await h.controller.checkCodeStatus();
  expect(h.controller.getSnapshot().currentCode).toEqual({ qrCode: 'KIT_A', code6digit: '999999' });
});

// The used answer still lands in codeStatus, while KIT_1, set by the generation, stays as the
// current code and KIT_OTHER is not taken.
test('a used status never replaces the shown code', async () => {
  const h = harness(1, 'ACTIVE');
  await h.controller.generateCode();
  h.getKitCodeStatus.mockImplementation(async () =>
    status({ hasCode: true, isUsed: true, qrCode: 'KIT_OTHER' }),
  );
  await h.controller.checkCodeStatus({ silent: true });
  const state = h.controller.getSnapshot();
  expect(state.currentCode?.qrCode).toBe('KIT_1');
  expect(state.codeStatus?.isUsed).toBe(true);
});

// The first message loses its "Exception: " part and is shown, since it matches none of the
// pending phrases. The second contains "en attente de validation", so it sets the account status
// and shows no error.
test.each<[string, Partial<{ errorText: string | null; accountStatus: string | null }>]>([
  [
    "Une erreur inattendue s'est produite: Exception: Only active agents can retrieve their kit",
    {
      errorText: "Une erreur inattendue s'est produite: Only active agents can retrieve their kit",
      accountStatus: null,
    },
  ],
  ['Compte en attente de validation', { errorText: null, accountStatus: 'PENDING_VALIDATION' }],
])('a generation failing with %j', async (message, expected) => {
  // IMPORTED passes the gate just as ACTIVE does, so the failing mock is really reached.
  const h = harness(1, 'IMPORTED');
  h.generateKitCode.mockImplementation(async () => {
    throw new Error(message);
  });
  await h.controller.generateCode();
  expect(h.controller.getSnapshot()).toMatchObject({ ...expected, generating: false });
});

// The silent reading skips the reset done at the start of a normal one; the later call without the
// flag clears the text.
test('a silent reading keeps an error shown earlier', async () => {
  const h = harness(1, 'ACTIVE');
  h.generateKitCode.mockImplementation(async () => {
    throw new Error('Stock épuisé');
  });
  await h.controller.generateCode();
  await h.controller.checkCodeStatus({ silent: true });
  expect(h.controller.getSnapshot().errorText).toBe('Stock épuisé');
  await h.controller.checkCodeStatus();
  expect(h.controller.getSnapshot().errorText).toBeNull();
});
