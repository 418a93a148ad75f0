/*
 * Feeds small records to faceModel and checks the filled-in result: defaults, picture addresses,
 * wrong types, footer inheritance, status and font styles. The records carry just the fields under
 * test, so whatever else appears in a face comes from the defaults.
 */
import { faceModel, getFontStyle } from './faceModel';
import type { CardRecord } from '../server/types';

const card = (fields: Partial<CardRecord> = {}): CardRecord => ({ uid: 'c1', ...fields });

describe('faceModel defaults', () => {
  it('fills every default from a bare record', () => {
    const face = faceModel(card(), 'active');
    expect(face).toMatchObject({ backgroundColor: '#fff', isCircularUserImage: false, footer: [], inactive: false });
    expect(face.backgroundImage).toBeUndefined();
    expect(face.logoImage).toBeUndefined();
    expect(face.userImage).toBeUndefined();
    // Header and main share these defaults; footer items have others, tested further down.
    for (const t of [face.header.label, face.header.value, face.main.label, face.main.value]) {
      expect(t).toEqual({ text: '', color: '#FFF', align: 'center', bold: false, italic: false });
    }
  });

  it('builds the picture addresses with their own prefixes', () => {
    const face = faceModel(card({ backgroundImage: 'AAA', logoImage: 'BBB', userImage: 'CCC' }), 'active');
    expect(face.backgroundImage).toBe('data:image/png;base64,AAA');
    expect(face.logoImage).toBe('data:image/png;base64,BBB');
    expect(face.userImage).toBe('data:image/jpg;base64,CCC');
  });

  it('survives header, main and footer of the wrong type', () => {
    // The footer here is a single object instead of a list; it is not wrapped into one item but
    // dropped.
    const face = faceModel(card({ header: 'x', main: [1], footer: { label: 'a' } }), 'active');
    expect(face.header.value.text).toBe('');
    expect(face.main.label.text).toBe('');
    expect(face.footer).toEqual([]);
  });

  it('draws footer items without colour or alignment in the main value colour, left-aligned', () => {
    // The footer follows main's valueColor for its labels as well as its values. An item's own
    // colour or alignment still wins, as the second item shows.
    const face = faceModel(
      card({
        main: { valueColor: '#123456' },
        footer: [
          { label: 'Pts', value: 10 },
          { labelColor: '#f00', valueTextAlign: 'right' },
        ],
      }),
      'active',
    );
    expect(face.footer[0].label).toMatchObject({ text: 'Pts', color: '#123456', align: 'left' });
    expect(face.footer[0].value).toMatchObject({ text: '10', color: '#123456', align: 'left' });
    expect(face.footer[1].label.color).toBe('#f00');
    expect(face.footer[1].value.align).toBe('right');
  });

  // A missing or empty status is treated like an inactive one; nothing but the exact text 'active'
  // clears the flag.
  it.each([
    ['active', false],
    ['inactive', true],
    [undefined, true],
    ['', true],
  ])('status %p makes the face inactive: %p', (status, inactive) => {
    expect(faceModel(card(), status).inactive).toBe(inactive);
  });
});

describe('font styles', () => {
  // Words are matched by position after splitting at underscores: bold at 0, italic at 2. In
  // 'bold_italic' the second word sits at 1, so the text is not italic.
  it.each([
    // style, header/main {bold, italic}, footer {bold, italic}
    ['italic', { bold: false, italic: true }, { bold: false, italic: false }],
    ['bold', { bold: true, italic: false }, { bold: true, italic: false }],
    ['bold_normal_italic', { bold: true, italic: true }, { bold: true, italic: true }],
    ['bold_italic', { bold: true, italic: false }, { bold: true, italic: false }],
    ['normal', { bold: false, italic: false }, { bold: false, italic: false }],
  ])('%p', (style, pairStyle, footerStyle) => {
    // Header and footer get the same style, so a difference comes from the pair's own rule. The
    // bare word 'italic' is the one row where they part.
    const face = faceModel(card({ header: { labelFontStyle: style }, footer: [{ labelFontStyle: style }] }), 'active');
    expect(face.header.label).toMatchObject(pairStyle);
    expect(face.footer[0].label).toMatchObject(footerStyle);
  });

  it.each([
    [undefined, 'bold', 0, 'normal'],
    ['bold_x_italic', 'italic', 2, 'italic'],
    ['bold_x_italic', 'italic', 1, 'normal'],
  ])('getFontStyle(%p, %p, %p) = %p', (style, word, pos, expected) => {
    expect(getFontStyle(style, word, pos)).toBe(expected);
  });
});
