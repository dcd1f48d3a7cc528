/*
 * Checks the two address rules: what may be opened outside the app, and what a release build
 * accepts as its back end. Both take https anywhere and plain http to this machine alone.
 */
import { checkApiBaseUrl, isOpenableExternalUrl } from './secure-url';

test.each([
  ['https://kelto.ma/privacy', true],
  ['HTTPS://kelto.ma/a.pdf', true],
  ['http://kelto.ma/privacy', false],
  ['http://127.0.0.1:4000/uploads/contrat/a.pdf', true],
  ['http://localhost:4000/x.pdf', true],
  ['http://127.0.0.1.evil.test/x.pdf', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/user/0/secret', false],
  ['tel:+212600000000', false],
  ['/uploads/a.pdf', false],
  ['', false],
])('%s may be opened outside the app: %s', (url, allowed) => {
  expect(isOpenableExternalUrl(url)).toBe(allowed);
});

test.each([
  ['https://api.kelto.ma/api', true, true],
  ['http://api.kelto.ma/api', true, false],
  ['http://127.0.0.1:4000/api', true, true],
  ['not an address', true, false],
  ['http://api.kelto.ma/api', false, true],
])('back end %s in a release build %s: accepted %s', (url, release, accepted) => {
  const check = () => checkApiBaseUrl(url, release);
  if (accepted) expect(check).not.toThrow();
  else expect(check).toThrow(/https/);
});
