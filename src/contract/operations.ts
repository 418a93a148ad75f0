import { answer, count, flag, list, member, profile, signedCard, text } from './answers';
import * as body from './bodies';
import { operation } from './operation';

// Every operation the app asks of the card server, declared once: the app builds its requests
// and reads their answers from these, and the card server registers its routes and checks their
// bodies and queries with them.

const bare = answer({});
const memberAnswer = answer({ member });
const cardAnswer = answer({ card: signedCard });

export const createGuestMember = operation({
  method: 'POST',
  path: '/api/public/members/create',
  headers: 'json',
  auth: 'none',
  answer: memberAnswer,
});

export const checkAuthentication = operation({
  method: 'GET',
  path: '/api/v1/member/check_authenticate_token',
  headers: 'accept',
  auth: 'member',
  answer: bare,
});

/** Registration; `?is_confirm_otp=true` holds the member back until the phone code is confirmed. */
export const createMember = operation({
  method: 'POST',
  path: '/api/v1/member/create',
  headers: 'json',
  auth: 'member',
  body: body.createMemberBody,
  query: body.otpQuery,
  answer: memberAnswer,
});

export const myProfile = operation({
  method: 'GET',
  path: '/api/v1/member/profile',
  headers: 'accept',
  auth: 'member',
  answer: answer({ member: profile }),
});

export const updateInfo = operation({
  method: 'POST',
  path: '/api/v1/member/update_info',
  headers: 'json',
  auth: 'member',
  body: body.updateInfoBody,
  answer: bare,
});

export const updateLatLong = operation({
  method: 'PATCH',
  path: '/api/v1/member/update_latitude_longitude',
  headers: 'json',
  auth: 'member',
  body: body.positionBody,
  answer: bare,
});

export const login = operation({
  method: 'POST',
  path: '/api/v1/sessions/login',
  headers: 'json',
  auth: 'none',
  body: body.loginBody,
  query: body.otpQuery,
  answer: memberAnswer,
});

export const checkKeep = operation({
  method: 'POST',
  path: '/api/v1/member/check_keep',
  headers: 'json',
  auth: 'member',
  body: body.keepBody,
  answer: memberAnswer,
});

export const forgotPassword = operation({
  method: 'POST',
  path: '/api/v1/sessions/forgot_password',
  headers: 'json',
  auth: 'none',
  body: body.emailBody,
  answer: bare,
});

/** `register` is true when the social account belongs to a registered member. */
export const signInWith = operation({
  method: 'POST',
  path: '/api/v1/sessions/sign_in_with',
  headers: 'json',
  auth: 'none',
  body: body.socialBody,
  answer: answer({ member, register: flag }),
});

export const signOutDevice = operation({
  method: 'PATCH',
  path: '/api/v1/member/inactivate_devices',
  headers: 'json',
  auth: 'member',
  body: body.signOutBody,
  answer: bare,
});

export const changePassword = operation({
  method: 'PATCH',
  path: '/api/v1/member/member_change_password',
  headers: 'json',
  auth: 'member',
  body: body.passwordBody,
  answer: bare,
});

export const requestOTP = operation({
  method: 'POST',
  path: '/api/v1/member/request_otp',
  headers: 'json',
  auth: 'member',
  answer: bare,
});

export const confirmOTP = operation({
  method: 'POST',
  path: '/api/v1/member/confirm_otp',
  headers: 'json',
  auth: 'member',
  body: body.otpBody,
  answer: bare,
});

export const getTermsAndConditions = operation({
  method: 'GET',
  path: '/terms_and_conditions',
  headers: 'none',
  auth: 'none',
  answer: answer({ html: text }),
});

/** A held card's current signed text (the query carries the device fields). */
export const memberCard = operation({
  method: 'GET',
  path: '/api/v1/member/cards/:uid',
  headers: 'json',
  auth: 'member',
  query: body.deviceQuery,
  answer: cardAnswer,
});

/** Asked of the card's own server when its record names one. */
export const removeCard = operation({
  method: 'GET',
  path: '/api/v1/member/cards/:uid/hide_card',
  headers: 'accept',
  auth: 'member',
  answer: bare,
});

export const transferGuestMemberCardToMember = operation({
  method: 'POST',
  path: '/api/v1/member/transfer_guest_member_cards_to_register_member',
  headers: 'json',
  auth: 'member',
  body: body.transferBody,
  answer: bare,
});

/** The uids of the member's cards; the readers check each one. */
export const restoreCards = operation({
  method: 'POST',
  path: '/api/v1/member/restore_cards',
  headers: 'json',
  auth: 'member',
  body: body.deviceBody,
  answer: answer({ cards: list }),
});

/** The market's groups; the market reads each group and card itself. */
export const getPublicCard = operation({
  method: 'GET',
  path: '/api/v1/member/market_places',
  headers: 'json',
  auth: 'member',
  query: body.marketQuery,
  answer: answer({ market_places: list }),
});

/** `?reader=true`: the member is looking at the history, which the server then marks seen. */
export const notificationHistory = operation({
  method: 'GET',
  path: '/api/v1/member/notifications/notification_history',
  headers: 'accept',
  auth: 'member',
  query: body.readerQuery,
  answer: answer({ notifications: list, count }),
});

export const getNotificationCount = operation({
  method: 'GET',
  path: '/api/v1/member/notifications/counts',
  headers: 'accept',
  auth: 'member',
  answer: answer({ count }),
});

export const setNotificationRead = operation({
  method: 'PATCH',
  path: '/api/v1/member/notifications/:uid/read',
  headers: 'accept',
  auth: 'member',
  answer: bare,
});

/** A card by its own address, POST or GET form as the address's marker says. */
export const issueCard = operation({
  method: 'POST',
  path: '/api/v1/cards/:code/issue',
  headers: 'json',
  auth: 'member',
  body: body.deviceBody,
  query: body.issueQuery,
  answer: answer({ card: signedCard, url: {} }),
});

export const issueCardByGet = operation({
  method: 'GET',
  path: '/api/v1/cards/:code/issue',
  headers: 'json',
  auth: 'member',
  query: body.issueQuery,
  answer: issueCard.answer,
});

/** A short-address server's answer for its code: the full card address. */
export const shortAddress = operation({
  method: 'GET',
  path: '/:code',
  headers: 'json',
  auth: 'none',
  answer: answer({ card_url: text }),
});
