/*
 * Checks the helpers that turn a raw card record into what the detail draws, including records
 * with missing or junk fields. The last block covers the place label, from a list of addresses to
 * the final text and colour.
 */
import { banners, drawnPartsChanged, infoButton, linkTiles } from './detailModel';
import { locationLabel, placeFromAddresses } from './locationLabel';

const shown = { uid: 'c', header: { value: 'Gold' }, footer: [{ value: 1 }], qrValue: 'Q', htmlContent: '<p>x</p>' };

describe('drawnPartsChanged', () => {
  // The changed footer differs in a nested value, 1 against 2, so the comparison has to look
  // inside the parts.
  it.each([
    ['identical record', { ...shown }, false],
    ['only the QR value changed', { ...shown, qrValue: 'R' }, false],
    ['footer changed', { ...shown, footer: [{ value: 2 }] }, true],
    ['logo added', { ...shown, logoImage: 'AA' }, true],
  ])('%s -> %p', (_n, next, changed) => {
    expect(drawnPartsChanged(shown, next)).toBe(changed);
  });
});

it('enables the information tile only with an HTML page', () => {
  expect(infoButton(shown)).toEqual({ disabled: false, color: '#000' });
  expect(infoButton({ uid: 'c' })).toEqual({ disabled: true, color: '#d3d3d3' });
});

it('takes link icons from icon_image, else iconImage, and tolerates junk entries', () => {
  const tiles = linkTiles({
    uid: 'c',
    links: [{ url: 'https://a', label: 'A', icon_image: 'i1', iconImage: 'i2' }, { label: 'B', iconImage: 'i2' }, null],
  });
  // The null entry still yields a tile, so keys stay in step with the record's list. toEqual
  // treats an undefined property like a missing one.
  expect(tiles).toEqual([
    { key: '0', url: 'https://a', label: 'A', icon: 'i1' },
    { key: '1', url: undefined, label: 'B', icon: 'i2' },
    { key: '2', url: undefined, label: '', icon: undefined },
  ]);
});

// The middle row has a usable second picture and still gives no banners, because the first entry
// decides for the whole list.
it.each([
  ['no highlight', undefined, 0],
  ['first has no picture', [{ bannerLink: 'https://a' }, { bannerImage: 'B' }], 0],
  ['two banners', [{ bannerImage: 'A', bannerLink: 'https://a' }, { bannerImage: 'B' }], 2],
])('banners: %s', (_n, highlight, count) => {
  const list = banners({ uid: 'c', highlight });
  expect(list).toHaveLength(count);
  if (count) expect(list[0]).toEqual({ key: '0', uri: 'data:image/png;base64, A', link: 'https://a' });
});

describe('position label', () => {
  it('takes the last address that names a district', () => {
    // The third address names no district and is passed over, so the second wins over the first.
    // Either a sub-locality or a sub-admin area can serve as the district.
    const place = placeFromAddresses([
      { subAdminArea: 'Bang Rak', adminArea: 'Bangkok', country: 'Thailand' },
      { subLocality: 'Silom', adminArea: 'Bangkok', country: 'Thailand' },
      { adminArea: 'Nowhere', country: 'X' },
    ]);
    expect(place).toEqual({ district: 'Silom', adminArea: 'Bangkok', country: 'Thailand' });
  });

  it('finds no place without sub-admin area or sub-locality', () => {
    expect(placeFromAddresses([{ adminArea: 'Bangkok', country: 'Thailand' }])).toBeUndefined();
  });

  it.each([
    [
      { district: 'Silom', adminArea: 'Bangkok', country: 'Thailand' },
      'https://api',
      { text: 'Silom Bangkok ,Thailand', color: '#000000' },
    ],
    [
      { district: 'Silom', adminArea: 'Bangkok', country: 'Thailand' },
      'http://127.0.0.1:8080',
      { text: 'Silom Bangkok ,Thailand http://127.0.0.1:8080', color: '#D50000' },
    ],
    [undefined, 'https://api', { text: '', color: '#000000' }],
    [undefined, 'http://127.0.0.1:8080', { text: 'http://127.0.0.1:8080', color: '#D50000' }],
  ])('%j on %s', (place, origin, label) => {
    // The third argument is the origin that goes unmentioned. A different one is added to the text
    // and turns the label red, even when no place is known.
    expect(locationLabel(place, origin, 'https://api')).toEqual(label);
  });
});
