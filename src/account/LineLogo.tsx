import createIconSet from '@expo/vector-icons/createIconSet';

// The LINE logo is the only glyph the app takes from Font Awesome 5's brand font: a one-glyph map
// keeps that family's 70 KB of glyph tables out of the bundle.
export const LineLogo = createIconSet(
  { line: 0xf3c0 },
  'FontAwesome5Brands',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
);
