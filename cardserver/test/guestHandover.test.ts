/*
 * Moves a guest's card to a registered member and checks which values from the card can do so.
 * Each case issues a card to a new guest, posts one value from it as the uid under another
 * member's token, and then reads both card lists.
 */
import { started, type Client, type Json } from './client';

// A card's uid is what the guest handover trusts, so nothing the card shows may carry it.
let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

async function guestWithCard() {
  const guest = await c.guest();
  const issued = await c.call('POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', {
    token: guest.token,
    body: {},
  });
  // The unparsed text is kept as well, because the first test counts how often the uid occurs in
  // it.
  const text: string = issued.json.card.cached_card_json;
  return { guest, text, record: JSON.parse(text) as Json };
}

const giftMember = (record: Json) =>
  new URL(record.links.find((l: Json) => l.label === 'Gifts').url).searchParams.get('member');
const cardsOf = async (token: string) =>
  (await c.call('POST', '/api/v1/member/restore_cards', { token, body: {} })).json.cards as string[];

test('the card text names its uid only as the uid; the QR value, member number and gift link carry other values', async () => {
  const { text, record } = await guestWithCard();
  // Splitting on a value that occurs once gives two parts, so a second mention anywhere in the
  // text would make three.
  expect(text.split(record.uid)).toHaveLength(2);
  expect(record.qrValue).toMatch(/^[A-Za-z0-9]{12}$/);
  expect(giftMember(record)).toBe(record.qrValue);
  expect(record.header.value).toMatch(/^\d{6}$/);
});

test.each([
  ['the QR value shown at the counter', false, (r: Json) => r.qrValue],
  ['the member number', false, (r: Json) => r.header.value],
  ["the gift link's member value", false, giftMember],
  ["the guest's own handover, by the real uid", true, (r: Json) => r.uid],
])('a registered member posts %s as the card uid: the card moves: %s', async (_what, moves, seen) => {
  // The last column picks the value to post. Only the real uid moves the card.
  const { guest, record } = await guestWithCard();
  const taker = await c.member();
  const answer = await c.call('POST', '/api/v1/member/transfer_guest_member_cards_to_register_member', {
    token: taker.token,
    body: { cards: [{ uid: seen(record) }] },
  });
  // Success is reported even when nothing moves, so the answer proves nothing by itself and the
  // two lists below decide.
  expect(answer.json.success).toBe(true);
  expect(await cardsOf(taker.token)).toEqual(moves ? [record.uid] : []);
  expect(await cardsOf(guest.token)).toEqual(moves ? [] : [record.uid]);
});
