import { Resvg } from '@resvg/resvg-js';

// The artwork's lettering uses the app's own font family, shipped in an npm package, so a machine
// without system fonts draws the same pictures.
const fontFile = (weight: string) => require.resolve(`@expo-google-fonts/kanit/${weight}/Kanit_${weight}.ttf`);
const fonts = {
  fontFiles: [fontFile('700Bold'), fontFile('400Regular')],
  loadSystemFonts: false,
  defaultFontFamily: 'Kanit',
};

const drawn = new Map<string, Buffer>();

/** PNG of an SVG text; the same text is rendered once per process. */
export function renderSvg(svg: string): Buffer {
  let png = drawn.get(svg);
  if (!png) {
    png = Buffer.from(new Resvg(svg, { font: fonts }).render().asPng());
    drawn.set(svg, png);
  }
  return png;
}

/** Text for SVG content or attributes. */
export const svgText = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
