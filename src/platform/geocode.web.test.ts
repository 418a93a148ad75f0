/*
 * Checks how an untyped server answer is narrowed to address records, without any network call.
 */
import { toAddresses } from './geocode.web';

describe('toAddresses', () => {
  it('keeps only the four names, and only texts', () => {
    const answer = {
      success: true,
      addresses: [
        { subAdminArea: 'Bang Rak', subLocality: 7, adminArea: 'Bangkok', country: 'Thailand', extra: '<b>' },
        null,
        'x',
      ],
    };
    // Only the object entry survives: null and 'x' are filtered out, the numeric subLocality
    // becomes undefined and `extra` is dropped.
    expect(toAddresses(answer)).toEqual([
      { subAdminArea: 'Bang Rak', subLocality: undefined, adminArea: 'Bangkok', country: 'Thailand' },
    ]);
  });

  it.each([
    [undefined],
    [null],
    [{ success: false, errors: ['lat and lng must be numbers in range'] }],
    [{ addresses: 'Bangkok' }],
  ])('gives no list for %j', (answer) => {
    expect(toAddresses(answer)).toBeUndefined();
  });
});
