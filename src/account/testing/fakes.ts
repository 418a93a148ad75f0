import { indexReadOver, schemaReadOver } from '../../server/testing/schemaRead';
import { configureStore, type UpdateState } from '../../store';
import type { CardRecord } from '../../server/types';
import { signInStore } from '../storeBridge';
import type { RestoreDeps } from '../restore';
import { operations as op, readJson } from '../../contract';
import type { AccountApi, DeviceStore, Note, Notifier, SignInStore } from '../types';

// Fakes for the account flows' dependencies: a device store in a Map, a server whose answers a
// test sets per operation, a notifier that records what the member would have been told.

export function fakeStorage(initial: Record<string, string> = {}): DeviceStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: schemaReadOver(data),
    readIndex: indexReadOver(data),
    writeText: async (k, v) => (data.set(k, v), true),
    removeKey: async (k) => (data.delete(k), true),
  };
}

/** A server's JSON answer; undefined for none. */
export type Json = Record<string, unknown> | undefined;

type Answers = {
  [K in keyof AccountApi]?: AccountApi[K] extends (...a: infer A) => unknown ? Json | ((...a: A) => Json) : never;
};

/** A server whose answers, given per operation as JSON, are read as the API client reads them. */
export function fakeApi(answers: Answers): AccountApi & { calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const answering =
    (name: keyof AccountApi, schema: Parameters<typeof readJson>[0]) =>
    async (...args: unknown[]): Promise<never> => {
      calls.push([name, args]);
      const a = answers[name] as Json | ((...x: unknown[]) => Json);
      return readJson(schema, await (typeof a === 'function' ? a(...args) : a)) as never;
    };
  return {
    calls,
    login: answering('login', op.login.answer),
    checkKeep: answering('checkKeep', op.checkKeep.answer),
    signInWith: answering('signInWith', op.signInWith.answer),
    getNotificationCount: answering('getNotificationCount', op.getNotificationCount.answer),
    transferGuestMemberCardToMember: answering(
      'transferGuestMemberCardToMember',
      op.transferGuestMemberCardToMember.answer,
    ),
    restoreCards: answering('restoreCards', op.restoreCards.answer),
    updateBackground: answering('updateBackground', op.memberCard.answer),
    createGuestMember: answering('createGuestMember', op.createGuestMember.answer),
    createMember: answering('createMember', op.createMember.answer),
    requestOTP: answering('requestOTP', op.requestOTP.answer),
    confirmOTP: answering('confirmOTP', op.confirmOTP.answer),
    forgotPassword: answering('forgotPassword', op.forgotPassword.answer),
    isConfirmOtp: () => answers.isConfirmOtp === (true as unknown),
  };
}

export function fakeNotifier(keep = true): Notifier & { notes: Note[]; asked: number } {
  const n = {
    notes: [] as Note[],
    asked: 0,
    notify: async (note: Note) => {
      n.notes.push(note);
    },
    askKeep: async () => {
      n.asked += 1;
      return keep;
    },
  };
  return n;
}

/** A real state store behind the sign-in's view of it, with a log of the actions dispatched. */
export function fakeSignInStore(): SignInStore & { readonly state: UpdateState; log: string[] } {
  const target = configureStore();
  const log: string[] = [];
  const bridge = signInStore({
    getState: target.getState,
    dispatch: (action: { type: string }) => {
      log.push(action.type);
      return target.dispatch(action);
    },
  });
  return Object.defineProperty(Object.assign(bridge, { log }), 'state', {
    get: () => target.getState().update,
  }) as SignInStore & {
    readonly state: UpdateState;
    log: string[];
  };
}

/** The restore's acceptance as one card at a time: `accept` gets each fetched card, in order. */
export function acceptEach(
  accept: (card: unknown) => Promise<boolean>,
): Pick<RestoreDeps, 'proveCard' | 'acceptProven'> {
  return {
    proveCard: async (card) => ({ record: card as CardRecord, text: '' }),
    acceptProven: async (cards, settled) => {
      for (const { record } of cards) settled(await accept(record));
    },
  };
}
