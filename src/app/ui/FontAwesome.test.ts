import fs from 'node:fs';
import { TextDecoder } from 'node:util';

// Expo's test runtime puts a UTF-8-only TextDecoder in place; the font tools need Node's own.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const { iconFiles, iconPaths } = require('../../../scripts/iconFonts') as typeof import('../../../scripts/iconFonts');

test('the shipped icon fonts and glyph table are what `npm run icons` makes of Font Awesome', async () => {
  const made = await iconFiles();
  expect(fs.readFileSync(iconPaths.glyphTable, 'utf8')).toBe(made.glyphTable);
  expect(fs.readFileSync(iconPaths.appIcons).equals(made.appIcons)).toBe(true);
  expect(fs.readFileSync(iconPaths.lineLogo).equals(made.lineLogo)).toBe(true);
});
