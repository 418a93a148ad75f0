/** `<html lang>` follows the interface language, so screen readers speak the page in it. */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
