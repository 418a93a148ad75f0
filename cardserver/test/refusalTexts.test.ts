/*
 * Provokes refusals through the HTTP API and looks their names up in the app's English and Thai
 * tables, so that a sentence reworded on the server without a matching text fails here. A case is
 * a label and a function that sets up what it needs, brings about a refusal and returns the parsed
 * answer. The single test at the end runs each case and hands its answer to `missing`. The cases
 * share one server, so members and attempts made by one are still there for the next.
 */
import { camelize } from '../../src/i18n';
import { en } from '../../src/i18n/en';
import { th } from '../../src/i18n/th';
import { started, type Client, type Json } from './client';

// Every refusal the app may show must lead to a text in both tables: a `messages` code as it
// stands, otherwise each `errors`/`error` sentence camel-cased.
let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

/**
 * Returns the names that lack a text in at least one table; an empty list means both have them.
 * Wrapping a field in an array and flattening it lets a single string and a list be treated alike.
 * When `messages` is present the other two fields are ignored, and its codes are looked up without
 * camel-casing.
 */
const missing = (answer: Json): string[] => {
  const names =
    answer.messages !== undefined
      ? [answer.messages].flat()
      : [...[answer.errors ?? []].flat(), ...[answer.error ?? []].flat()].map((s: string) => camelize(s));
  return names.filter((name: string) => !(name in en.message) || !(name in th.message));
};

let serial = 0;
function form(extra: Json = {}): Json {
  serial += 1;
  return {
    title: 'miss',
    first_name: 'Kanya',
    last_name: 'Thong',
    email: `kanya${serial}@example.org`,
    telephone: `87654${String(serial).padStart(4, '0')}`,
    telephone_country_code: 'TH',
    password: 'secret1',
    password_confirmation: 'secret1',
    ...extra,
  };
}
/**
 * The query is passed on to the registration; `?is_confirm_otp=true` leaves the member with an
 * unconfirmed telephone.
 */
async function registered(query = '') {
  const { form: member, token } = await c.member({}, undefined, query);
  return { member, token };
}
const post = (path: string, body: unknown, token?: string) => c.call('POST', path, { body, token }).then((r) => r.json);

/**
 * The second element is a function so that nothing is sent while the table is built: `c` is still
 * unset then, and is filled by `beforeAll` before the tests run.
 */
type Case = [string, () => Promise<Json>];
/**
 * Several registration cases break more than one field at once, because one answer can carry many
 * sentences and `missing` checks each of them. The bad values are split over two cases, so the
 * password that differs from its confirmation is tested apart from the one of 201 characters.
 */
const cases: Case[] = [
  ['sign-in mismatch', () => post('/api/v1/sessions/login', { email: 'nobody@example.org', password: 'x' })],
  [
    'sign-in before the phone code',
    async () => {
      const { member } = await registered('?is_confirm_otp=true');
      // The password is correct here, so the refusal comes from the unconfirmed telephone and not
      // from a mismatch.
      return post('/api/v1/sessions/login?is_confirm_otp=true', { email: member.email, password: member.password });
    },
  ],
  [
    'keep question as a guest',
    async () => post('/api/v1/member/check_keep', { member: { keep: true } }, (await c.guest()).token),
  ],
  ['forgot password, blank', () => post('/api/v1/sessions/forgot_password', { email: '' })],
  ['forgot password, malformed', () => post('/api/v1/sessions/forgot_password', { email: 'no-at-sign' })],
  ['forgot password, unknown', () => post('/api/v1/sessions/forgot_password', { email: 'nobody@example.org' })],
  [
    'registration, blanks',
    async () =>
      post(
        '/api/v1/member/create',
        {
          member: {
            title: '',
            first_name: '',
            last_name: '',
            email: '',
            telephone: '',
            password: '',
            password_confirmation: '',
          },
        },
        (await c.guest()).token,
      ),
  ],
  [
    'registration, bad values',
    async () =>
      post(
        '/api/v1/member/create',
        {
          member: form({
            title: 'sir',
            email: 'kanya@',
            telephone: '12',
            password: 'secret1',
            password_confirmation: 'secret2',
          }),
        },
        (await c.guest()).token,
      ),
  ],
  [
    'registration, bad country and long password',
    async () =>
      post(
        '/api/v1/member/create',
        {
          member: form({
            telephone_country_code: 'T1',
            password: 'p'.repeat(201),
            password_confirmation: 'p'.repeat(201),
          }),
        },
        (await c.guest()).token,
      ),
  ],
  [
    'registration, taken',
    async () => {
      const { member } = await registered();
      // The same form is sent under a new guest's token, so e-mail and telephone both collide with
      // the finished member.
      return post('/api/v1/member/create', { member: { ...member } }, (await c.guest()).token);
    },
  ],
  [
    'registration, unproven social id',
    async () =>
      post(
        '/api/v1/member/create',
        { member: form({ sign_in_with: 'line', line_id_uid: 'line-unproven' }) },
        (await c.guest()).token,
      ),
  ],
  [
    'profile picture not a JPEG',
    async () => {
      const { member, token } = await registered();
      // The password fields are blanked because an edit with a filled password is refused with a
      // different sentence, and this case is about the picture.
      return post(
        '/api/v1/member/update_info',
        {
          member: {
            ...member,
            password: '',
            password_confirmation: '',
            profile_image: 'data:image/jpeg;base64,iVBORw0KGgo=',
          },
        },
        token,
      );
    },
  ],
  [
    'profile as a guest',
    async () => (await c.call('GET', '/api/v1/member/profile', { token: (await c.guest()).token })).json,
  ],
  [
    'change password',
    async () => {
      const { token } = await registered();
      // Three things are wrong together: the old password, the length of the new one and its
      // confirmation. The codes are then moved to `messages`, so that `missing` looks them up as
      // they stand instead of camel-casing them.
      const { json } = await c.call('PATCH', '/api/v1/member/member_change_password', {
        token,
        body: { old_password: 'wrong-one', password: 'abc', password_confirmation: 'abd' },
      });
      // This one operation answers codes in `errors`.
      return { success: json.success, messages: json.errors };
    },
  ],
  [
    'code check without a code',
    async () => post('/api/v1/member/confirm_otp', { otp: '123456' }, (await registered()).token),
  ],
  [
    'social sign-in, unknown service',
    () => post('/api/v1/sessions/sign_in_with', { accessToken: 'x', user: { sign_in_with: 'myspace' } }),
  ],
  [
    'social sign-in, unproven',
    () =>
      post('/api/v1/sessions/sign_in_with', {
        accessToken: 'x',
        user: { sign_in_with: 'facebook', facebook_id_uid: 'fb-1' },
      }),
  ],
  ['card without a token', () => post('/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {})],
  [
    'card of an unknown template',
    async () => post('/api/v1/cards/no-such-card/issue?CARDMETHOD=POST', {}, (await c.guest()).token),
  ],
  [
    'card held already',
    async () => {
      const { token } = await c.guest();
      // This first issue is expected to succeed; the refusal under test is the answer to the
      // identical second one.
      await post('/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {}, token);
      return post('/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {}, token);
    },
  ],
  [
    'members-only card for a guest',
    async () => post('/api/v1/cards/skyway-vip/issue?CARDMETHOD=POST', {}, (await c.guest()).token),
  ],
  [
    'issue limit reached',
    async () => {
      // With a limit of 0 the very first request is already over it, so no card has to be issued
      // beforehand. The template's own `link` is the address to post to.
      const { link } = (await post('/dev/templates', { name: 'One Only', issue_limit: 0 })).template;
      return post(link, {}, (await c.guest()).token);
    },
  ],
  [
    'issue-page card without a ticket',
    async () => post('/api/v1/cards/peak-pass/issue?CARDMETHOD=POST', {}, (await c.guest()).token),
  ],
  [
    'a card that is not the member’s',
    async () => (await c.call('GET', '/api/v1/member/cards/not-a-card', { token: (await c.guest()).token })).json,
  ],
  [
    'guest cards of another member',
    async () => {
      const owner = await registered();
      const card = await post('/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {}, owner.token);
      const uid = JSON.parse(card.card.cached_card_json).uid;
      // The card belongs to `owner`, while the request is made by a second registered member who
      // names its uid, so the refusal rests on ownership and not on an unknown card.
      return post(
        '/api/v1/member/transfer_guest_member_cards_to_register_member',
        { cards: [{ uid }] },
        (await registered()).token,
      );
    },
  ],
  ['unknown short code', async () => (await c.call('GET', `${c.server.shortOrigins[2]}/nope`)).json],
  [
    'read mark of an unknown notification',
    async () =>
      (await c.call('PATCH', '/api/v1/member/notifications/nope/read', { token: (await c.guest()).token, raw: '' }))
        .json,
  ],
  [
    'too many attempts',
    async () => {
      let answer: Json = {};
      // The early answers complain about the blank e-mail, and the last of the twelve is the one
      // returned. Moving this case up would put the other forgot-password cases behind these
      // attempts on the same server, where they could be refused for the wrong reason.
      for (let i = 0; i < 12; i++) answer = await post('/api/v1/sessions/forgot_password', { email: '' });
      return answer;
    },
  ],
];

test.each(cases)('%s: the refusal has a text in both tables', async (_name, run) => {
  const answer = await run();
  // Checked first because an accepted answer may carry no names at all; `missing` would then
  // return an empty list and the case would pass without a refusal.
  expect(answer.success).toBe(false);
  expect(missing(answer)).toEqual([]);
});
