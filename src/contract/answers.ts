// Answer schemas, in the same JSON Schema as the request schemas, of which the app's reader knows
// `type` and `properties`. The app reads a declared field only when it has the declared form; a
// field of another form counts as absent, as the app's readers have always treated it, and fields
// nobody declared pass through untouched. Only an answer that is no JSON object is refused.

/** What every answer may carry: `success`, and on a refusal the texts the member is shown. */
export const verdict = {
  success: { type: 'boolean' },
  errors: {},
  error: {},
  messages: {},
  /** Present when the server wants the member signed in. */
  login: {},
} as const;

/** An answer: the verdict and the operation's own fields. */
export const answer = <const F extends Record<string, object>>(fields: F) =>
  ({ type: 'object', properties: { ...verdict, ...fields } }) as const;

export const member = {
  type: 'object',
  properties: { member_uid: { type: 'string' }, authentication_token: { type: 'string' } },
} as const;

/** A profile text; a number is shown as its digits. */
const shown = { type: ['string', 'number'] } as const;

export const profile = {
  type: 'object',
  properties: {
    uid: shown,
    title: shown,
    first_name: shown,
    last_name: shown,
    email: shown,
    telephone: shown,
    origin_telephone: shown,
    telephone_country_code: shown,
    telephone_country_cca2: shown,
    birth_day: shown,
    profile_image_base64: shown,
  },
} as const;

/** The card inside a signed envelope. */
export const signedCard = {
  type: 'object',
  properties: { card_jwt: { type: 'string' }, cached_card_json: { type: 'string' } },
} as const;

export const text = { type: 'string' } as const;
export const count = { type: 'number' } as const;
export const flag = { type: 'boolean' } as const;
/** A list whose readers check each item themselves. */
export const list = { type: 'array' } as const;
