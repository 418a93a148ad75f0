/*
 * Checks the shipped country table against the lines its generating script gives, then the lookups
 * and the filter built on that table. The data is the real one, not a fake, so the tests assert
 * properties and well-known entries instead of whole lists.
 */
import { callingCodeOf, countryLines } from '../../scripts/countryTable';
import { countryTable } from './countryTable';
import { countries, countryByCallingCode, excludeCountries, filterCountries, findCountry } from './countries';

describe('excludeCountries', () => {
  test('leaves out places without a calling code', () => {
    expect(excludeCountries()).toEqual(expect.arrayContaining(['AQ', 'HM']));
    expect(excludeCountries()).not.toContain('TH');
  });

  test('the shared list never offers an excluded country and every offered one has a code', () => {
    const excluded = new Set(excludeCountries());
    // Without this, an empty set would let the first check in the loop pass and prove nothing.
    expect(excluded.size).toBeGreaterThan(0);
    for (const c of countries()) {
      expect(excluded.has(c.cca2)).toBe(false);
      expect(c.callingCode).toMatch(/^\d+$/);
    }
  });
});

test('the shipped table is what the data packages give (`npm run countries` regenerates it)', () => {
  // Split into lines so that a failure points at the rows that differ.
  expect(countryTable.split('\n')).toEqual(countryLines());
});

// A single suffix is joined to the root: "+6" and "6" give 66. With several, "+1" and "+7" stand
// alone, while "+2" with 90 and 47 is expected to take the first suffix and give 290.
describe('calling codes', () => {
  test.each([
    [{ root: '+6', suffixes: ['6'] }, '66'],
    [{ root: '+1', suffixes: ['201', '202'] }, '1'],
    [{ root: '+7', suffixes: ['3', '4', '5'] }, '7'],
    [{ root: '+2', suffixes: ['90', '47'] }, '290'],
    [{ root: '', suffixes: [] }, ''],
  ])('%j gives %j', (idd, code) => {
    expect(callingCodeOf(idd)).toBe(code);
  });

  test('Thailand is listed with 66, a flag, its Thai and its English name', () => {
    // Lower case is accepted because findCountry upper-cases the code before it searches.
    expect(findCountry('th')).toEqual({
      cca2: 'TH',
      callingCode: '66',
      flag: '🇹🇭',
      name: 'ไทย',
      englishName: 'Thailand',
    });
  });

  test('a calling code leads back to a country that has it', () => {
    expect(countryByCallingCode('+66')?.cca2).toBe('TH');
    // More than one place can share 44, so the test checks the code and not which country comes
    // first.
    expect(countryByCallingCode('44')?.callingCode).toBe('44');
    expect(countryByCallingCode('')).toBeUndefined();
    expect(countryByCallingCode('99999')).toBeUndefined();
  });
});

describe('filterCountries', () => {
  test.each([
    ['', (n: number) => n === countries().length],
    ['thai', (n: number) => n >= 1],
    ['66', (n: number) => n >= 1],
    ['+66', (n: number) => n >= 1],
    ['zzzz', (n: number) => n === 0],
  ])('%j', (query, expectCount) => {
    expect(expectCount(filterCountries(countries(), query).length)).toBe(true);
  });

  test('matches the English name, the two-letter code and the calling code prefix', () => {
    expect(filterCountries(countries(), 'Thailand').map((c) => c.cca2)).toContain('TH');
    // The two-letter code must match as a whole, while names match anywhere; no name contains
    // "jp", so Japan stands alone.
    expect(filterCountries(countries(), 'jp').map((c) => c.cca2)).toEqual(['JP']);
    // An all-digit query looks only at the start of the calling code: "6" finds 66 but not 86.
    expect(filterCountries(countries(), '6').every((c) => c.callingCode.startsWith('6'))).toBe(true);
  });
});
