import { deleteDetailCard, reloadDetailCard, type DetailDeps } from './detailActions';

const shown = { uid: 'c', main: { value: 'old' }, footer: [{ value: 1 }] };

function deps(
  answer: unknown,
  verified: object | undefined = (answer as { record?: object })?.record,
): DetailDeps & { actions: { type: string }[] } {
  const actions: { type: string }[] = [];
  return {
    actions,
    updateBackground: async () => answer,
    removeCard: async () => answer,
    checkEnvelope: async () => verified as never,
    writeRecord: jest.fn(async () => true),
    dispatch: (a) => actions.push(a),
    currentIndex: () => 3,
  };
}

describe('reloadDetailCard', () => {
  it('stores a changed record and asks the wallet face to redraw', async () => {
    const d = deps({ success: true, record: { ...shown, footer: [{ value: 2 }] } });
    expect(await reloadDetailCard(shown, d)).toEqual({
      kind: 'reloaded',
      record: { ...shown, footer: [{ value: 2 }] },
    });
    expect(d.actions).toEqual([{ type: 'REFRESH_MEMBER_CARDS', rerenderCards: 'c' }]);
    expect(d.writeRecord).toHaveBeenCalled();
  });

  it('does not redraw the wallet face when the drawn parts are the same', async () => {
    const d = deps({ success: true, record: { ...shown, qrValue: 'new' } });
    await reloadDetailCard(shown, d);
    expect(d.actions).toEqual([]);
  });

  it('removes the card when the server refuses it', async () => {
    const d = deps({ success: false });
    expect(await reloadDetailCard(shown, d)).toEqual({ kind: 'inactivated' });
    expect(d.actions).toEqual([{ type: 'REMOVE_CARD', cardUid: 'c', index: 3 }]);
  });

  it.each([
    ['no answer', undefined, undefined, 'noAnswer'],
    [
      'a sign-in request',
      { success: false, login: 'required', errors: ['Please sign in.'] },
      undefined,
      'signInRequired',
    ],
    ['a forged card', { success: true }, undefined, 'unproven'],
    ['another card', { success: true }, { uid: 'other' }, 'unproven'],
  ])('%s changes nothing', async (_n, answer, verified, kind) => {
    const d = deps(answer, verified);
    expect((await reloadDetailCard(shown, d)).kind).toBe(kind);
    expect(d.actions).toEqual([]);
    expect(d.writeRecord).not.toHaveBeenCalled();
  });
});

describe('deleteDetailCard', () => {
  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [undefined, false],
  ])('server answer %j removes locally: %p', async (answer, removed) => {
    const d = deps(answer);
    expect(await deleteDetailCard('c', d)).toBe(removed);
    expect(d.actions.length).toBe(removed ? 1 : 0);
  });
});
