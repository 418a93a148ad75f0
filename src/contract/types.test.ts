import type { FastifyInstance } from 'fastify';
import { routeOf, typed } from '../../cardserver/lib/contract';
import { operations as op, type AnswerOf, type BodyOf } from '.';
import { call } from '../server/http';
import { checkKeep, getNotificationCount, login } from '../server';

// Type-level checks: these lines are compiled by the typecheck and never run.
async function typeChecks() {
  const signedIn = await login('k@example.org', '', 'TH', 'secret');
  const token: string | undefined = signedIn?.member?.authentication_token;
  // @ts-expect-error the member answer has no such field
  const misspelt = signedIn?.member?.authenticationToken;
  // @ts-expect-error a token is text, never a number
  const numeric: number | undefined = signedIn?.member?.authentication_token;
  const refused: boolean = signedIn?.success === false;
  // @ts-expect-error the unread count is a number
  const countText: string | undefined = (await getNotificationCount())?.count;
  const history: AnswerOf<typeof op.notificationHistory> = { success: true, notifications: [], count: 1 };
  // @ts-expect-error a card list is a list
  const cards: AnswerOf<typeof op.restoreCards> = { cards: 'c1' };

  const keep: BodyOf<typeof op.checkKeep> = { member: { keep: true } };
  // @ts-expect-error keep is a boolean
  const keepText: BodyOf<typeof op.checkKeep> = { member: { keep: 'yes' } };
  // @ts-expect-error a body field the operation does not declare
  const loginBody: BodyOf<typeof op.login> = { emial: 'k@example.org' };
  // @ts-expect-error the position needs both coordinates
  const half: BodyOf<typeof op.updateLatLong> = { member: { latitude: 13.7 } };
  // @ts-expect-error an operation with a body schema is not sent without one
  await call(op.checkKeep, {});
  // @ts-expect-error nor one without a body schema with one
  await call(op.requestOTP, { body: { otp: '1' } });
  await checkKeep('t', true);
  return [token, misspelt, numeric, refused, countText, history, cards, keep, keepText, loginBody, half];
}
void typeChecks;

/** The card server's handlers see the same body and query types. */
function serverTypeChecks(app: FastifyInstance) {
  typed(app).route({
    ...routeOf(op.checkKeep),
    handler: async (req) => {
      const keep: boolean = req.body.member.keep;
      // @ts-expect-error keep is a boolean, not text
      const text: string = req.body.member.keep;
      return { keep, text };
    },
  });
  typed(app).route({
    ...routeOf(op.memberCard),
    handler: async (req) => {
      const uid: string = req.params.uid;
      // @ts-expect-error a position in the query may be text or a number
      const lat: number | undefined = req.query.lat;
      return { uid, lat };
    },
  });
}
void serverTypeChecks;

test('the declared operations are the ones the type checks above name', () => {
  expect(Object.keys(op)).toEqual(
    expect.arrayContaining([
      'login',
      'checkKeep',
      'notificationHistory',
      'restoreCards',
      'updateLatLong',
      'requestOTP',
    ]),
  );
});
