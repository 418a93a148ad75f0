import {
  callingCodeOf,
  countries,
  countryByCallingCode,
  excludeCountries,
  filterCountries,
  findCountry,
} from './countries';

describe('excludeCountries', () => {
  test('leaves out places without a calling code', () => {
    const list = [
      { cca2: 'TH', flag: '', name: { common: 'Thailand' }, idd: { root: '+6', suffixes: ['6'] } },
      { cca2: 'AQ', flag: '', name: { common: 'Antarctica' }, idd: { root: '', suffixes: [] } },
    ];
    expect(excludeCountries(list)).toEqual(['AQ']);
  });

  test('the shared list never offers an excluded country and every offered one has a code', () => {
    const excluded = new Set(excludeCountries());
    expect(excluded.size).toBeGreaterThan(0);
    for (const c of countries) {
      expect(excluded.has(c.cca2)).toBe(false);
      expect(c.callingCode).toMatch(/^\d+$/);
    }
  });
});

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

  test('Thailand is listed with 66 and a flag', () => {
    expect(findCountry('th')).toMatchObject({ cca2: 'TH', callingCode: '66', flag: '🇹🇭' });
  });

  test('a calling code leads back to a country that has it', () => {
    expect(countryByCallingCode('+66')?.cca2).toBe('TH');
    expect(countryByCallingCode('44')?.callingCode).toBe('44');
    expect(countryByCallingCode('')).toBeUndefined();
    expect(countryByCallingCode('99999')).toBeUndefined();
  });
});

describe('filterCountries', () => {
  test.each([
    ['', (n: number) => n === countries.length],
    ['thai', (n: number) => n >= 1],
    ['66', (n: number) => n >= 1],
    ['+66', (n: number) => n >= 1],
    ['zzzz', (n: number) => n === 0],
  ])('%j', (query, expectCount) => {
    expect(expectCount(filterCountries(countries, query).length)).toBe(true);
  });

  test('matches the English name, the two-letter code and the calling code prefix', () => {
    expect(filterCountries(countries, 'Thailand').map((c) => c.cca2)).toContain('TH');
    expect(filterCountries(countries, 'jp').map((c) => c.cca2)).toEqual(['JP']);
    expect(filterCountries(countries, '6').every((c) => c.callingCode.startsWith('6'))).toBe(true);
  });
});
