import { planWalletLoad } from './walletLoad';

describe('planWalletLoad', () => {
  it('loads nothing from empty storage', () => {
    expect(planWalletLoad(undefined, undefined)).toEqual({ index: [], statuses: {}, rerender: {} });
  });

  it('marks every card active when no statuses are stored', () => {
    const load = planWalletLoad([{ uid: 'a' }, { uid: 'b' }], undefined);
    expect(load.statuses).toEqual({ a: 'active', b: 'active' });
    expect(load.rerender).toEqual({ a: 1, b: 1 });
  });

  it('uses stored statuses as they are', () => {
    expect(planWalletLoad([{ uid: 'a' }, { uid: 'b' }], { a: 'inactive' }).statuses).toEqual({ a: 'inactive' });
  });

  it('skips malformed index entries and keeps the good ones', () => {
    expect(
      planWalletLoad([{ uid: 'a' }, null, { id: 'x' }, { uid: 7 }, 'b', { uid: 'c', extra: 1 }], 'junk').index,
    ).toEqual([{ uid: 'a' }, { uid: 'c' }]);
  });
});
