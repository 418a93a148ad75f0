/*
 * Turns a card record of unchecked JSON, plus its status, into a complete model with the gaps
 * filled in. faceModel reads header, main and footer through pair, which builds label and value
 * with faceText, and small readers replace unusable fields with defaults. Main has to be built
 * before the footer, because its value colour is the footer's default. faceTexts flattens a
 * finished model into strings, while faceFontSizes depends on mode and device alone.
 */
import type { CardRecord } from '../server/types';
import { asObject, nonEmptyText } from './cardRecord';

export type Align = 'left' | 'right' | 'center' | 'justify' | 'auto';

export interface FaceText {
  text: string;
  color: string;
  align: Align;
  bold: boolean;
  italic: boolean;
}

export interface FacePair {
  label: FaceText;
  value: FaceText;
}

/** Everything a face draws, with every default filled in. */
export interface FaceModel {
  backgroundColor: string;
  backgroundImage?: string;
  logoImage?: string;
  userImage?: string;
  isCircularUserImage: boolean;
  header: FacePair;
  main: FacePair;
  footer: FacePair[];
  inactive: boolean;
}

const PAIR_DEFAULTS = { color: '#FFF', align: 'center' as Align };
const FOOTER_ALIGN: Align = 'left';
const ALIGNS: readonly string[] = ['left', 'right', 'center', 'justify', 'auto'];

/** `word` when the `_`-separated style has it at `position`, else "normal". */
export function getFontStyle(style: unknown, word: string, position: number): string {
  if (typeof style !== 'string' || style === '') return 'normal';
  // A position past the end gives undefined and matches no word: asking 'bold' for italic at 2
  // returns 'normal'.
  return style.split('_')[position] === word ? word : 'normal';
}

/** Header and main also take the whole value "bold" or "italic"; footer items only the word positions. */
function slant(style: unknown, wholeWord: boolean): { bold: boolean; italic: boolean } {
  const bold = getFontStyle(style, 'bold', 0) === 'bold';
  // 'bold_normal_italic' has italic at index 2, 'bold_italic' has it at 1 and stays upright. A
  // bare 'italic' sits at 0, hence the separate whole-word test.
  const italic = getFontStyle(style, 'italic', 2) === 'italic' || (wholeWord && style === 'italic');
  return { bold, italic };
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // Numbers are drawn, zero included as '0'; booleans, objects and null become blank.
  return typeof value === 'number' ? String(value) : '';
}

function align(value: unknown, fallback: Align): Align {
  // An unlisted word such as 'middle' falls back too, so the cast is reached by listed values
  // alone.
  return typeof value === 'string' && ALIGNS.includes(value) ? (value as Align) : fallback;
}

function color(value: unknown, fallback: string): string {
  return nonEmptyText(value) ?? fallback;
}

function faceText(
  v: unknown,
  c: unknown,
  a: unknown,
  s: unknown,
  d: { color: string; align: Align },
  wholeWord: boolean,
): FaceText {
  return { text: text(v), color: color(c, d.color), align: align(a, d.align), ...slant(s, wholeWord) };
}

function pair(raw: unknown, d: { color: string; align: Align }, wholeWord: boolean): FacePair {
  // A missing or wrongly typed pair is read as an empty object, so both texts come out blank but
  // carry the default colour and alignment.
  const p = asObject(raw);
  return {
    label: faceText(p.label, p.labelColor, p.labelTextAlign, p.labelFontStyle, d, wholeWord),
    value: faceText(p.value, p.valueColor, p.valueTextAlign, p.valueFontStyle, d, wholeWord),
  };
}

function dataUri(prefix: string, base64: unknown): string | undefined {
  const b = nonEmptyText(base64);
  // Without data there is no address at all, so the model does not hold a bare prefix.
  return b ? prefix + b : undefined;
}

export function faceModel(record: CardRecord, status: unknown): FaceModel {
  const main = pair(record.main, PAIR_DEFAULTS, true);
  // Footer items carry no defaults of their own: they follow the main value's colour, left-aligned.
  const footerDefaults = { color: main.value.color, align: FOOTER_ALIGN };
  // With a main valueColor of '#123456', footer texts that name no colour get '#123456' too. The
  // false turns off the whole-word 'italic'.
  const footer = Array.isArray(record.footer) ? record.footer.map((item) => pair(item, footerDefaults, false)) : [];
  return {
    backgroundColor: color(record.backgroundColor, '#fff'),
    backgroundImage: dataUri('data:image/png;base64,', record.backgroundImage),
    logoImage: dataUri('data:image/png;base64,', record.logoImage),
    userImage: dataUri('data:image/jpg;base64,', record.userImage),
    isCircularUserImage: record.isCircularUserImage === true,
    header: pair(record.header, PAIR_DEFAULTS, true),
    main,
    footer,
    inactive: status !== 'active',
  };
}

/** The face's texts in the order they are drawn. */
export function faceTexts(model: FaceModel): string[] {
  // Label comes before value within a pair. Blank texts stay in the list, and cardRowLabel
  // collapses the gaps they leave.
  return [model.header, model.main, ...model.footer].flatMap((p) => [p.label.text, p.value.text]);
}

export type FaceMode = 'list' | 'modal';

export interface FaceFontSizes {
  headerLabel: number;
  headerValue: number;
  mainLabel: number;
  mainValue: number;
  footerLabel: number;
  footerValue: number;
}

const SIZES: Record<FaceMode | 'pad', FaceFontSizes> = {
  list: { headerLabel: 12, headerValue: 14, mainLabel: 16, mainValue: 21, footerLabel: 12, footerValue: 14 },
  modal: { headerLabel: 8, headerValue: 11, mainLabel: 10, mainValue: 15, footerLabel: 7, footerValue: 11 },
  pad: { headerLabel: 20, headerValue: 25, mainLabel: 28, mainValue: 30, footerLabel: 20, footerValue: 25 },
};

export function faceFontSizes(mode: FaceMode, isPad: boolean): FaceFontSizes {
  // On a pad the mode is ignored: 'modal' gives a mainValue of 30 there and 15 elsewhere.
  return SIZES[isPad ? 'pad' : mode];
}
