import { historyTime } from './historyTime';

test.each([
  ['English, UTC', '2026-12-24T15:13:09.000Z', 'en', 'UTC', '24 Dec 2026, 15:13'],
  ['English, Bangkok', '2026-12-24T15:13:09.000Z', 'en', 'Asia/Bangkok', '24 Dec 2026, 22:13'],
  ['English, past midnight in Tokyo', '2026-12-24T15:13:09.000Z', 'en', 'Asia/Tokyo', '25 Dec 2026, 00:13'],
  [
    'Thai, Bangkok: Thai month and Buddhist year',
    '2026-12-24T15:13:09.000Z',
    'th',
    'Asia/Bangkok',
    /^24 ธ\.ค\. 2569.*22:13$/,
  ],
  ['a time with its own offset', '2026-12-24 15:13:00+07:00', 'en', 'UTC', '24 Dec 2026, 08:13'],
  ['unreadable: shown as received', 'yesterday', 'en', 'UTC', 'yesterday'],
  ['empty: shown as received', '', 'th', 'UTC', ''],
  [
    'an unknown time zone: the device one',
    '2026-12-24T15:13:09.000Z',
    'en',
    'Mars/Olympus',
    /^2[45] Dec 2026, \d\d:\d\d$/,
  ],
] as const)('%s', (_case, createdAt, locale, zone, expected) => {
  const shown = historyTime(createdAt, locale, zone);
  if (typeof expected === 'string') expect(shown).toBe(expected);
  else expect(shown).toMatch(expected);
});
