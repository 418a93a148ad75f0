/** Phones read the language from the app's own settings: nothing to tell. */
export function setDocumentLanguage(_code: string): void {}
