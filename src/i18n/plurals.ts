// i18n-js takes its plural rules from make-plural, whose one module holds every language's rules
// (30 KB), though i18n-js takes only English's from it (Thai's is registered in index.ts). The
// bundler hands i18n-js this module instead (metro.config.js), checked against make-plural's rule.
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export function en(n: number | string, ord?: boolean): PluralCategory {
  const value = Number(n);
  const [integer, fraction] = String(n).split('.');
  const whole = Number(integer) === value;
  const n10 = whole ? integer.slice(-1) : '';
  const n100 = whole ? integer.slice(-2) : '';
  if (ord) {
    if (n10 === '1' && n100 !== '11') return 'one';
    if (n10 === '2' && n100 !== '12') return 'two';
    if (n10 === '3' && n100 !== '13') return 'few';
    return 'other';
  }
  return value === 1 && !fraction ? 'one' : 'other';
}
