/** The parts of a card's JSON that the wallet draws. */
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
  /**
   * Both spellings are read: linkTiles takes icon_image first and falls back to iconImage.
   */
  icon_image?: unknown;
  iconImage?: unknown;
}

export interface CardBanner {
  bannerImage?: unknown;
  bannerLink?: unknown;
}

/**
 * Whitespace counts as text here: ' ' comes back unchanged, and the empty string is turned away.
 */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Arrays and null become an empty object, so callers can read fields from junk without throwing.
 */
export function asObject(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
