/** Phones take the language from the system; only the browser page states its own. */
export function setDocumentLanguage(_language: string): void {}
