/*
 * Pins down which addresses may carry the member's token: the parsed origin decides, not where a
 * trusted name appears in the text.
 */
import { API, PARTNER, SHORT } from './__fixtures__/cards';
import { isTrustedOrigin } from './trust';

// Upper case and an explicit 443 still give the same origin, while 8443 does not. A backslash
// counts as a slash in https addresses, so `evil.test` is the host in that row.
test.each([
  [`${API}/api/v1/member/cards/x`, true],
  [`${SHORT[4]}/abc`, true],
  [`${PARTNER}/issue?CARDMETHOD=POST`, true],
  ['HTTPS://API.EXAMPLE.COM/path', true],
  ['https://api.example.com:443/path', true],
  ['https://api.example.com.evil.test/path', false],
  ['https://evil.test/https://api.example.com', false],
  ['https://evil.test/?next=https://api.example.com', false],
  ['https://user@api.example.com/path', false],
  ['https://api.example.com@evil.test/path', false],
  ['https://evil.test\\@api.example.com/', false],
  ['https://api.example.com:8443/path', false],
  ['https://cards.partner.test/issue', false],
  ['http://api.example.com/path', false],
  ['https://аpi.example.com/path', false],
  ['https://xn--pi-6kc.example.com/path', false],
  ['https://sub.api.example.com/path', false],
  ['javascript:alert(1)//https://api.example.com', false],
  ['', false],
  ['api.example.com/path', false],
])('%s trusted: %s', (address, trusted) => {
  expect(isTrustedOrigin(address)).toBe(trusted);
});
