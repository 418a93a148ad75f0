/*
 * Runs signInWithPassword from end to end against a fake API, storage, store and notifier, and
 * checks what the member is told and what is left on the device. setup builds fresh fakes per test
 * from default answers that lead to success, and a test overrides the answer it is about. Phases,
 * routes, accepted cards and API calls are recorded in arrays, so their order can be compared as
 * well as their content. The cases follow the sequence: login and keep answers, key storage, guest
 * handover, then the restore.
 */
import { signInWithPassword, type SignInPhase } from './signInSequence';
import { acceptEach, fakeApi, fakeNotifier, fakeSignInStore, fakeStorage, type Json } from './testing/fakes';
import type { AccountApi } from './types';

const form = { email: 'member@example.com', telephone: '', cca2: 'TH', password: 'secret1' };
const loginOk = { success: true, member: { authentication_token: 'member-token' } };
/**
 * The token differs from the one in loginOk, so a test can tell which answer's token was sent or
 * stored.
 */
const keepOk = { success: true, member: { authentication_token: 'kept-token', member_uid: 'M1' } };
const envelope = (uid: string) => ({
  success: true,
  card: { card_jwt: `jwt-${uid}`, cached_card_json: JSON.stringify({ uid }) },
});
const guest = {
  userToken: 'guest-token',
  member_uid: 'G1',
  memberCards: JSON.stringify([{ uid: 'c1' }, { uid: 'c2' }]),
  c1: '{"uid":"c1"}',
  c2: '{"uid":"c2"}',
};

type Answers = Partial<Record<keyof AccountApi, Json | ((...a: never[]) => Json)>>;

/**
 * A key given as undefined in answers still replaces the default, which is how a test makes a call
 * go unanswered. stored replaces the whole guest device rather than adding to it.
 */
function setup(answers: Answers, opts: { keep?: boolean; stored?: Record<string, string>; rejects?: string[] } = {}) {
  const api = fakeApi({
    login: loginOk,
    checkKeep: keepOk,
    getNotificationCount: { count: 3 },
    transferGuestMemberCardToMember: { success: true },
    restoreCards: { cards: ['c1', 'c2', 'c3'] },
    updateBackground: (uid: string) => envelope(uid),
    ...answers,
  } as Parameters<typeof fakeApi>[0]);
  const storage = fakeStorage(opts.stored ?? guest);
  const store = fakeSignInStore();
  const notifier = fakeNotifier(opts.keep ?? true);
  const phases: SignInPhase[] = [];
  const routes: string[] = [];
  const accepted: string[] = [];
  const deps = {
    api,
    storage,
    store,
    notifier,
    onPhase: (p: SignInPhase) => phases.push(p),
    navigate: (r: string) => routes.push(r),
    ...acceptEach(async (card: unknown) => {
      const uid = JSON.parse((card as { cached_card_json: string }).cached_card_json).uid as string;
      // Logged among the API calls so that a test can compare when a card was accepted with when
      // it was fetched.
      api.calls.push(['accept', [uid]]);
      if (opts.rejects?.includes(uid)) return false;
      accepted.push(uid);
      storage.data.set(uid, JSON.stringify({ uid }));
      return true;
    }),
  };
  return { api, storage, store, notifier, phases, routes, accepted, deps };
}

describe('password sign-in sequence', () => {
  test.each([
    ['login unanswered', { login: undefined }, 'unreachable', ['waiting', 'form'], [{ kind: 'unreachable' }]],
    [
      'login refused',
      { login: { success: false, messages: 'EmailOrPasswordMismatch' } },
      'refused',
      ['waiting', 'form'],
      [{ kind: 'refused', messages: 'EmailOrPasswordMismatch' }],
    ],
    [
      'login success without a token',
      { login: { success: true, member: {} } },
      'refused',
      ['waiting', 'form'],
      [{ kind: 'refused', messages: undefined }],
    ],
    [
      'checkKeep unanswered',
      { checkKeep: undefined },
      'unreachable',
      ['waiting', 'keep', 'checkKeep', 'form'],
      [{ kind: 'unreachable' }],
    ],
    [
      'checkKeep refused',
      { checkKeep: { success: false, messages: 'YouHaveSignInOnOtherDevice' } },
      'refused',
      ['waiting', 'keep', 'checkKeep', 'form'],
      [{ kind: 'refused', messages: 'YouHaveSignInOnOtherDevice' }],
    ],
    [
      'checkKeep success without a member',
      { checkKeep: { success: true, member: { authentication_token: 't' } } },
      'refused',
      ['waiting', 'keep', 'checkKeep', 'form'],
      [{ kind: 'refused', messages: undefined }],
    ],
  ])('%s: back to the form, nothing stored', async (_name, answers, reason, phases, notes) => {
    const s = setup(answers as Answers);
    await expect(signInWithPassword(form, s.deps)).resolves.toEqual({ phase: 'form', reason });
    expect(s.phases).toEqual(phases);
    expect(s.notifier.notes).toEqual(notes);
    // The keys are written only after a complete checkKeep answer, and the guest's cards move only
    // after the keys, so stopping at either answer leaves the device as it was.
    expect(Object.fromEntries(s.storage.data)).toEqual(guest);
    expect(s.routes).toEqual([]);
  });

  test.each([true, false])(
    'keep=%s: the question is asked and its answer sent with the signed-in token',
    async (keep) => {
      const s = setup({ restoreCards: { cards: [] } }, { keep });
      await signInWithPassword(form, s.deps);
      expect(s.notifier.asked).toBe(1);
      expect(s.api.calls.find(([n]) => n === 'login')?.[1]).toEqual(['member@example.com', '', 'TH', 'secret1']);
      expect(s.api.calls.find(([n]) => n === 'checkKeep')?.[1]).toEqual(['member-token', keep]);
    },
  );

  test('success: keys from the keep answer, guest cards handed over, restore counted to the end, wallet', async () => {
    const s = setup({});
    await expect(signInWithPassword(form, s.deps)).resolves.toEqual({ phase: 'done', restored: 3, failed: 0 });
    expect(s.phases).toEqual(['waiting', 'keep', 'checkKeep', 'storing', 'handover', 'restoring', 'done']);
    expect(s.storage.data.get('member_uid')).toBe('M1');
    // Comes from the checkKeep answer; the login token, member-token, is used for that one call
    // and is not stored.
    expect(s.storage.data.get('userToken')).toBe('kept-token');
    expect(s.storage.data.get('signIn')).toBe('true');
    expect(s.api.calls.find(([n]) => n === 'transferGuestMemberCardToMember')?.[1]).toEqual([
      [{ uid: 'c1' }, { uid: 'c2' }],
    ]);
    // Nothing in the fake accept step writes the index, so its absence shows the handover's
    // removal. c1 and c2 themselves are written again by the restore.
    expect(s.storage.data.has('memberCards')).toBe(false);
    expect(s.accepted).toEqual(['c1', 'c2', 'c3']);
    // Accepted in the server's order, each after its own fetch.
    const restoreCalls = s.api.calls
      .filter(([n]) => n === 'updateBackground' || n === 'accept')
      .map(([n, a]) => `${n}:${a[0]}`);
    for (const uid of ['c1', 'c2', 'c3'])
      expect(restoreCalls.indexOf(`updateBackground:${uid}`)).toBeLessThan(restoreCalls.indexOf(`accept:${uid}`));
    expect(s.store.state).toMatchObject({ progressCount: 3, totalCard: 3, isVisible: false, historyCount: 3 });
    // The count is read twice: after the login, with the guest's token still stored, and again at
    // the start of the restore with the kept token. The reset between them belongs to the
    // handover, so it must come before the restore puts its own count and cards in the store.
    expect(
      s.store.log.filter(
        (t) => t === 'SET_HISTORY_COUNT' || t === 'SET_DEFAULT_STATE' || t === 'SET_MEMBER_CARDS_SLICE',
      ),
    ).toEqual(['SET_HISTORY_COUNT', 'SET_DEFAULT_STATE', 'SET_HISTORY_COUNT', 'SET_MEMBER_CARDS_SLICE']);
    expect(s.routes).toEqual(['ProfileStack', 'membercard']);
    expect(s.notifier.notes).toEqual([]);
  });

  const signedIn = { ...guest, signIn: 'true' };
  test.each([
    ['member_uid', 'a guest', guest],
    ['userToken', 'a guest', guest],
    ['signIn', 'a guest', guest],
    ['member_uid', 'a signed-in device', signedIn],
    ['userToken', 'a signed-in device', signedIn],
  ])(
    '%s cannot be written on %s: stopped before any card moves, the keys as they were',
    async (key, _device, stored) => {
      const s = setup({}, { stored });
      const write = s.storage.writeText;
      // The same refusal meets storeKeys when it puts the old values back, which changes nothing
      // since this key was never overwritten. When signIn is refused on a guest, member_uid goes
      // back to G1, userToken to guest-token, and signIn is left absent.
      s.storage.writeText = async (k, v) => (k === key ? false : write(k, v));
      await expect(signInWithPassword(form, s.deps)).resolves.toEqual({ phase: 'form', reason: 'unsaved' });
      expect(s.phases).toEqual(['waiting', 'keep', 'checkKeep', 'storing', 'form']);
      expect(s.notifier.notes).toEqual([{ kind: 'message', name: 'tryAgain' }]);
      expect(Object.fromEntries(s.storage.data)).toEqual(stored);
      expect(s.api.calls.some(([n]) => n === 'transferGuestMemberCardToMember' || n === 'restoreCards')).toBe(false);
      expect(s.routes).toEqual([]);
    },
  );

  test('handover refused: guest cards and index stay, the store is not reset, restore still runs', async () => {
    const s = setup({ transferGuestMemberCardToMember: { success: false } });
    await signInWithPassword(form, s.deps);
    // handOverGuestCards returns before dropping anything unless the answer says success, and the
    // sequence goes on to the restore whatever it returned.
    expect(s.storage.data.get('memberCards')).toBe(guest.memberCards);
    expect(s.store.log).not.toContain('SET_DEFAULT_STATE');
    expect(s.routes).toEqual(['ProfileStack', 'membercard']);
  });

  test('no guest cards: nothing is handed over', async () => {
    const s = setup({}, { stored: { userToken: 'guest-token' } });
    await signInWithPassword(form, s.deps);
    expect(s.api.calls.some(([n]) => n === 'transferGuestMemberCardToMember')).toBe(false);
  });

  test.each([
    ['a damaged index is absent: nothing handed over', '[{"uid":"c1"', undefined],
    ['an index that is not a list is absent', '{"uid":"c1"}', undefined],
    ['an empty index is handed over as empty', '[]', []],
    [
      'doubles and stray entries are handed over once, cleaned',
      '[{"uid":"c1","x":1},{"uid":"c1"},{"uid":""},7]',
      [{ uid: 'c1' }],
    ],
  ])('%s', async (_n, memberCards, handed) => {
    const s = setup({ restoreCards: { cards: [] } }, { stored: { userToken: 'guest-token', memberCards } });
    await signInWithPassword(form, s.deps);
    // undefined stands for no transfer call and stays undefined here, while an empty array is
    // truthy and becomes [[]], one call whose argument is an empty list. That keeps an absent
    // index apart from an empty one.
    expect(s.api.calls.find(([n]) => n === 'transferGuestMemberCardToMember')?.[1]).toEqual(handed && [handed]);
  });

  test.each([
    [
      'a card the server does not send',
      { updateBackground: (uid: string) => (uid === 'c2' ? { success: false } : envelope(uid)) },
      [],
      ['c1', 'c3'],
      1,
    ],
    ['a card that fails verification', {}, ['c2'], ['c1', 'c3'], 1],
    ['every card failing', { updateBackground: undefined }, [], [], 3],
  ])('restore with %s still completes and reports it once', async (_n, answers, rejects, accepted, failed) => {
    const s = setup(answers as Answers, { rejects });
    // The list has three cards, so one failure gives 2 restored and 1 failed, and three give 0 and
    // 3. The phase is done in both cases, since a lost card does not stop the sequence.
    await expect(signInWithPassword(form, s.deps)).resolves.toEqual({ phase: 'done', restored: 3 - failed, failed });
    expect(s.accepted).toEqual(accepted);
    // Dropped cards advance the count as well; otherwise it would stop at 2 of 3 and the restore
    // would end through leaveToWallet, without the ProfileStack step.
    expect(s.store.state).toMatchObject({ progressCount: 3, totalCard: 3, isVisible: false });
    expect(s.routes).toEqual(['ProfileStack', 'membercard']);
    expect(s.notifier.notes).toEqual([{ kind: 'cardsNotRestored', count: failed }]);
  });

  test.each([
    ['an empty list', { restoreCards: { cards: [] } }, { kind: 'noCards' }],
    ['no list at all', { restoreCards: { success: true } }, { kind: 'noCards' }],
    ['no answer', { restoreCards: undefined }, { kind: 'unreachable' }],
  ])('restore with %s: told so, panel never shown, wallet opens', async (_n, answers, note) => {
    const s = setup(answers as Answers);
    await signInWithPassword(form, s.deps);
    expect(s.notifier.notes).toEqual([note]);
    // The one SET_VISIBLE is leaveToWallet hiding the panel. With no uids to fetch, the restore
    // returns before it shows the panel or sets a total.
    expect(s.store.log.filter((t) => t === 'SET_VISIBLE' || t === 'UPDATE_TOTAL_PROGRESS')).toEqual(['SET_VISIBLE']);
    expect(s.store.state.isVisible).toBe(false);
    expect(s.routes).toEqual(['membercard']);
    // The sign-in keys were stored before the restore began, so a restore without cards does not
    // undo the sign-in.
    expect(s.storage.data.get('signIn')).toBe('true');
  });
});
