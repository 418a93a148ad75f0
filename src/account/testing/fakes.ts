import { indexReadOver, schemaReadOver } from '../../server/testing/schemaRead';
import { configureStore, type UpdateState } from '../../store';
import type { CardRecord } from '../../server/types';
import { signInStore } from '../storeBridge';
import type { RestoreDeps } from '../restore';
import type { AccountApi, Answer, DeviceStore, Note, Notifier, SignInStore } from '../types';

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

type Answers = {
  [K in keyof AccountApi]?: AccountApi[K] extends (...a: infer A) => unknown ? Answer | ((...a: A) => Answer) : never;
};

export function fakeApi(answers: Answers): AccountApi & { calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const op =
    (name: keyof AccountApi) =>
    async (...args: unknown[]) => {
      calls.push([name, args]);
      const a = answers[name] as Answer | ((...x: unknown[]) => Answer);
      return typeof a === 'function' ? a(...args) : a;
    };
  return {
    calls,
    login: op('login'),
    checkKeep: op('checkKeep'),
    signInWith: op('signInWith'),
    getNotificationCount: op('getNotificationCount'),
    transferGuestMemberCardToMember: op('transferGuestMemberCardToMember'),
    restoreCards: op('restoreCards'),
    updateBackground: op('updateBackground'),
    createGuestMember: op('createGuestMember'),
    createMember: op('createMember'),
    requestOTP: op('requestOTP'),
    confirmOTP: op('confirmOTP'),
    forgotPassword: op('forgotPassword'),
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
