/** The page's `lang`, so that screen readers speak the texts in the language they are in. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
