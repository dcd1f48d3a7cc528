// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createOtpStore } = require('./otp') as {
  createOtpStore(ctx: object): {
    issue(key: string, extra?: object): { challengeId: string; code: string };
    check(
      key: string,
      code: unknown,
      options?: { challengeId?: unknown },
    ): { ok: boolean; reason?: string; attemptsLeft?: number };
  };
};

let resets: (() => void)[];
/**
 * Builds an OTP store on a minimal ctx. The callbacks it passes to onReset land in the shared
 * resets list, which starts empty on every call, so the list belongs to the store made last.
 */
function store(settings: object = { twoFactorCode: '654321', twoFactorMaxAttempts: 3 }) {
  resets = [];
  return createOtpStore({
    state: { settings },
    onReset: (fn: () => void) => resets.push(fn),
    log: () => {},
  });
}

// Puts the real Date.now back after the expiry test, so a frozen clock cannot leak into another
// test.
afterEach(() => jest.restoreAllMocks());

test('the right code passes once; the challenge is used up', () => {
  const codes = store();
  const { challengeId, code } = codes.issue('reset:+212611000001');
  expect(code).toBe('654321');
  expect(codes.check('reset:+212611000001', '654321', { challengeId })).toMatchObject({ ok: true });
  // No challenge id is sent here, so "missing" means the entry for the key is gone, not that an id
  // failed to match.
  expect(codes.check('reset:+212611000001', '654321')).toEqual({ ok: false, reason: 'missing' });
});

test('wrong codes count down the attempts, and the last one drops the challenge', () => {
  const codes = store();
  codes.issue('k');
  expect(codes.check('k', '000000')).toEqual({ ok: false, reason: 'wrong', attemptsLeft: 2 });
  // The number 654321 has the right digits but is not text: it counts as wrong and uses up an
  // attempt, going from 2 to 1.
  expect(codes.check('k', 654321)).toEqual({ ok: false, reason: 'wrong', attemptsLeft: 1 });
  expect(codes.check('k', '000000')).toEqual({ ok: false, reason: 'wrong', attemptsLeft: 0 });
  expect(codes.check('k', '654321')).toEqual({ ok: false, reason: 'missing' });
});

test.each([
  ['another challenge id', { challengeId: 'ch-other' }, 'unknown-challenge'],
  ['an empty challenge id counts as none', { challengeId: '' }, undefined],
])('%s', (_case, options, reason) => {
  const codes = store();
  codes.issue('k');
  // A reason of undefined in the table stands for a check without a refusal reason.
  const result = codes.check('k', '654321', options);
  expect(result.reason).toBe(reason);
});

test('after its lifetime the code is refused as expired, then as missing', () => {
  const codes = store({ twoFactorCode: '111111', twoFactorTtlSeconds: 60 });
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  codes.issue('k');
  // The lifetime is 60 s, so 60,001 ms is one millisecond past it.
  clock.mockReturnValue(now + 60_001);
  expect(codes.check('k', '111111')).toEqual({ ok: false, reason: 'expired' });
  // The clock has not moved since the line above: the expired check itself removed the entry.
  expect(codes.check('k', '111111')).toEqual({ ok: false, reason: 'missing' });
});

test('reset forgets every pending code', () => {
  const codes = store();
  codes.issue('k');
  resets.forEach((fn) => fn());
  expect(codes.check('k', '654321')).toEqual({ ok: false, reason: 'missing' });
});
