/** A card as the wallet draws it: the object parsed from the card's `cached_card_json`. */
export interface TextPair {
  label?: unknown;
  labelColor?: unknown;
  labelTextAlign?: unknown;
  labelFontStyle?: unknown;
  value?: unknown;
  valueColor?: unknown;
  valueTextAlign?: unknown;
  valueFontStyle?: unknown;
}

export interface CardLink {
  url?: unknown;
  label?: unknown;
  icon_image?: unknown;
  iconImage?: unknown;
}

export interface CardBanner {
  bannerImage?: unknown;
  bannerLink?: unknown;
}

export interface CardRecord {
  uid: string;
  cardStatus?: unknown;
  cardAppStatus?: unknown;
  backgroundColor?: unknown;
  backgroundImage?: unknown;
  logoImage?: unknown;
  userImage?: unknown;
  isCircularUserImage?: unknown;
  header?: unknown;
  main?: unknown;
  footer?: unknown;
  qrValue?: unknown;
  htmlContent?: unknown;
  links?: unknown;
  highlight?: unknown;
  [field: string]: unknown;
}

export function isCardRecord(value: unknown): value is CardRecord {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { uid?: unknown }).uid === 'string' &&
    (value as { uid: string }).uid !== ''
  );
}

/** The record in a card's JSON text, or undefined for text that is not a card. */
export function parseCardRecord(text: unknown): CardRecord | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isCardRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function asObject(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
