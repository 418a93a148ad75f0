import { reachesEnd } from './termsGate';
import { BLOCK_TAGS, PICTURE_TAGS, estimatedHeight, type TermsOutline } from './termsHeight';

export { estimatedHeight, type TermsOutline } from './termsHeight';

// The sandboxed frame cannot be measured from the page, so whether the terms fit is judged from
// an inert copy of them: their text set in the frame's width, plus room for every block and
// picture.

const BLOCKS = BLOCK_TAGS.join(',');
const PICTURES = PICTURE_TAGS.join(',');

/** Text and counts of the terms, read from a parsed copy that runs nothing and loads nothing. */
export function termsOutline(html: string): TermsOutline {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script,style,noscript,template,head').forEach((n) => n.remove());
  const blocks = doc.querySelectorAll(BLOCKS);
  // Blocks end their words, as on the page.
  blocks.forEach((n) => n.append(' '));
  return {
    text: (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    blocks: blocks.length,
    pictures: doc.querySelectorAll(PICTURES).length,
  };
}

/** Height of the plain text in the frame's default font at this width. */
function textHeight(text: string, width: number): number {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    width: `${Math.max(width - 16, 1)}px`,
    font: '16px serif',
    lineHeight: '1.4',
    whiteSpace: 'normal',
    overflowWrap: 'anywhere',
  });
  probe.textContent = text;
  document.body.appendChild(probe);
  const height = probe.offsetHeight;
  probe.remove();
  return height;
}

/** True when the terms surely fit an area of this size, so that no scroll will ever come. */
export function termsFit(html: string, width: number, height: number): boolean {
  const outline = termsOutline(html);
  const contentHeight = estimatedHeight(outline, textHeight(outline.text, width));
  return reachesEnd({ layoutHeight: height, offsetY: 0, contentHeight });
}
