import { planWalletLoad } from './walletLoad';

describe('planWalletLoad', () => {
  it('loads nothing from empty storage', () => {
    expect(planWalletLoad([], undefined)).toEqual({ index: [], statuses: {}, rerender: {} });
  });

  it('marks every card active when no statuses are stored', () => {
    const load = planWalletLoad([{ uid: 'a' }, { uid: 'b' }], undefined);
    expect(load.statuses).toEqual({ a: 'active', b: 'active' });
    expect(load.rerender).toEqual({ a: 1, b: 1 });
  });

  it('uses stored statuses as they are', () => {
    expect(planWalletLoad([{ uid: 'a' }, { uid: 'b' }], { a: 'inactive' }).statuses).toEqual({ a: 'inactive' });
  });

  it('ignores a status value that is not a map', () => {
    expect(planWalletLoad([{ uid: 'a' }], 'junk').statuses).toEqual({ a: 'active' });
  });
});
