import createIconSet from '@expo/vector-icons/createIconSet';
import { appGlyphs } from './icons/glyphs';

// The Font Awesome 4.7 glyphs the app draws, in a font that holds only those (scripts/iconFonts.ts):
// a few KB for the first screen to wait for instead of the whole family's 165 KB. A glyph missing
// from the table does not compile.
const FontAwesome = createIconSet(appGlyphs, 'AppIcons', require('./icons/AppIcons.ttf'));

export default FontAwesome;
export type Glyph = keyof typeof appGlyphs;
