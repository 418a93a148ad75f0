/*
 * Assembles the terms as one HTML string when the module loads and serves that same string from a
 * typed route, whoever asks.
 */
import type { FastifyInstance } from 'fastify';
import { operations as op, routeOf, typed } from '../lib/contract';

/**
 * Pairs of title and text. The position gives the heading number, index 0 becoming "1. Your
 * membership cards", so inserting a pair renumbers those after it. Both parts go into the HTML
 * without escaping and must therefore be valid markup as written. Each text is printed twice,
 * which supplies the length the terms gate needs.
 */
const SECTIONS = [
  [
    'Your membership cards',
    'Orvella keeps the membership cards that businesses issue to you. Each card belongs to its issuer, who decides what it shows, when it is active and when it ends.',
  ],
  [
    'Your account',
    'You may use Orvella as a guest. When you register, the cards you collected as a guest move to your account. Keep your password to yourself; you are responsible for what is done with your account.',
  ],
  [
    'Your position',
    'The app reports your position to the card server so that issuers can show offers near you. You can turn position services off in your phone settings.',
  ],
  [
    'Messages',
    'Issuers may send you messages about your cards. You can turn notifications off in your phone settings.',
  ],
  [
    'Personal data',
    'We keep your name, contact details, profile picture and cards to run the service, and share card data only with the issuer of that card.',
  ],
  ['Ending', 'You may remove a card or sign out at any time. An issuer may deactivate a card it issued.'],
  ['Changes', 'We may change these terms; the app shows the new terms before you continue.'],
];

/** Long enough that the terms gate needs a scroll before it unlocks its buttons. */
export const TERMS_HTML =
  '<h1>Terms and Conditions</h1>' +
  SECTIONS.map(([title, text], i) => `<h2>${i + 1}. ${title}</h2><p>${text}</p><p>${text}</p>`).join('') +
  '<p>By tapping Agree you accept these terms.</p>';

export function termsRoutes(app: FastifyInstance): void {
  typed(app).route({
    ...routeOf(op.getTermsAndConditions),
    // No request data is read and nothing is computed here; a changed text shows up after the
    // module is loaded again.
    handler: async () => ({ success: true, html: TERMS_HTML }),
  });
}
