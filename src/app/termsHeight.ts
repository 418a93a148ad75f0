import { reachesEnd } from './termsGate';

// How tall the terms will stand, guessed where they cannot be measured. The room is generous, so
// doubtful terms still ask for a scroll rather than unlock early.

const BLOCK_ROOM = 40;
const PICTURE_ROOM = 240;
const FRAME_MARGINS = 32;
/** Wider than the average glyph of the web view's 16-unit default font. */
const GLYPH_WIDTH = 10;
const LINE_HEIGHT = 24;
const SIDE_MARGINS = 16;

const BLOCK_TAGS = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'tr',
  'div',
  'section',
  'article',
  'blockquote',
  'pre',
  'table',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'hr',
  'br',
  'figure',
];
const PICTURE_TAGS = ['img', 'svg', 'video', 'iframe', 'object', 'embed', 'canvas', 'picture'];
const HIDDEN = /<(script|style|noscript|template|head)\b[\s\S]*?<\/\1\s*>/gi;
const BLOCK = new RegExp(`<(${BLOCK_TAGS.join('|')})\\b`, 'gi');
const PICTURE = new RegExp(`<(${PICTURE_TAGS.join('|')})\\b`, 'gi');

interface TermsOutline {
  text: string;
  blocks: number;
  pictures: number;
}

function estimatedHeight(outline: TermsOutline, textHeight: number): number {
  return textHeight + outline.blocks * BLOCK_ROOM + outline.pictures * PICTURE_ROOM + FRAME_MARGINS;
}

/**
 * The outline read from the markup itself, for phones, where the terms view runs no scripts and
 * there is no document to parse into. Only counted, never shown.
 */
export function markupOutline(html: string): TermsOutline {
  const body = html.replace(/<!--[\s\S]*?-->/g, ' ').replace(HIDDEN, ' ');
  const text = body
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#?\w+;/g, 'x')
    .replace(/\s+/g, ' ')
    .trim();
  return { text, blocks: body.match(BLOCK)?.length ?? 0, pictures: body.match(PICTURE)?.length ?? 0 };
}

/** Lines of whole words at a generous glyph width; a word longer than a line takes several. */
export function roughTextHeight(text: string, width: number): number {
  const perLine = Math.max(1, Math.floor((width - SIDE_MARGINS) / GLYPH_WIDTH));
  let lines = 0;
  let used = perLine;
  for (const word of text.split(' ')) {
    if (!word) continue;
    if (used + 1 + word.length <= perLine) {
      used += 1 + word.length;
      continue;
    }
    lines += Math.ceil(word.length / perLine);
    used = word.length % perLine || perLine;
  }
  return lines * LINE_HEIGHT;
}

/** True when terms of this markup surely fit an area of this size without being measured. */
export function termsRoughlyFit(html: string, width: number, height: number): boolean {
  const outline = markupOutline(html);
  return reachesEnd({
    layoutHeight: height,
    offsetY: 0,
    contentHeight: estimatedHeight(outline, roughTextHeight(outline.text, width)),
  });
}
