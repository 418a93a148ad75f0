import createIconSet from '@expo/vector-icons/createIconSet';

// The LINE logo is the only glyph the app takes from Font Awesome 5's brand font: a one-glyph map
// and a one-glyph font cut from it (scripts/iconFonts.ts) keep that family's tables out of the app.
export const LineLogo = createIconSet({ line: 0xf3c0 }, 'LineLogo', require('../app/ui/icons/LineLogo.ttf'));
