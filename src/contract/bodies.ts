// Request schemas, as JSON Schema: the card server's own validator checks bodies and queries
// with them (so a body it refuses gets the same 400 as ever), and their types are what the app
// may send. Texts may be null where the app has always been allowed to send null.

const text = { type: ['string', 'null'] } as const;

/** What a device reports beside a card request. */
const deviceFields = {
  lat: { type: ['number', 'string', 'null'] },
  lng: { type: ['number', 'string', 'null'] },
  device_uuid: text,
  firebase_token: text,
} as const;

/** The device fields as a body; an empty body is none. */
export const deviceBody = { type: ['object', 'null'], properties: deviceFields } as const;
/** The device a sign-out ends. */
export const signOutBody = {
  type: ['object', 'null'],
  properties: { device_uuid: text, firebase_token: text },
} as const;
export const deviceQuery = { type: 'object', properties: deviceFields } as const;
export const issueQuery = {
  type: 'object',
  properties: { ...deviceFields, ticket: { type: 'string' }, CARDMETHOD: { type: 'string' } },
} as const;

const memberFields = {
  title: text,
  first_name: text,
  last_name: text,
  email: text,
  telephone: text,
  telephone_country_code: text,
  password: text,
  password_confirmation: text,
  birth_day: text,
} as const;

export const createMemberBody = {
  type: 'object',
  required: ['member'],
  properties: {
    member: {
      type: 'object',
      properties: { ...memberFields, sign_in_with: text, facebook_id_uid: text, line_id_uid: text, apple_id_uid: text },
    },
  },
} as const;

export const updateInfoBody = {
  type: 'object',
  required: ['member'],
  properties: { member: { type: 'object', properties: { ...memberFields, profile_image: text } } },
} as const;

export const positionBody = {
  type: 'object',
  required: ['member'],
  properties: {
    member: {
      type: 'object',
      required: ['latitude', 'longitude'],
      properties: {
        latitude: { type: 'number', minimum: -90, maximum: 90 },
        longitude: { type: 'number', minimum: -180, maximum: 180 },
      },
    },
  },
} as const;

export const keepBody = {
  type: 'object',
  required: ['member'],
  properties: { member: { type: 'object', required: ['keep'], properties: { keep: { type: 'boolean' } } } },
} as const;

export const loginBody = {
  type: 'object',
  properties: { email: text, telephone: text, telephone_country_code: text, password: text },
} as const;

export const emailBody = { type: 'object', properties: { email: text } } as const;

export const socialBody = {
  type: 'object',
  required: ['user'],
  properties: { accessToken: text, member_uid: text, user: { type: 'object' } },
} as const;

export const passwordBody = {
  type: 'object',
  properties: { old_password: text, password: text, password_confirmation: text },
} as const;

export const otpBody = {
  type: 'object',
  required: ['otp'],
  properties: { otp: { type: 'string', maxLength: 20 } },
} as const;

export const transferBody = {
  type: 'object',
  required: ['cards'],
  properties: {
    cards: {
      type: 'array',
      maxItems: 1000,
      items: { type: 'object', required: ['uid'], properties: { uid: { type: 'string', maxLength: 100 } } },
    },
  },
} as const;

export const otpQuery = { type: 'object', properties: { is_confirm_otp: { type: 'string' } } } as const;
export const readerQuery = { type: 'object', properties: { reader: { type: 'string' } } } as const;
export const marketQuery = {
  type: 'object',
  properties: { sort: { type: 'string' }, order: { type: 'string', enum: ['asc', 'desc'] } },
} as const;
