/** Tells the page which language it is in (screen readers, translation offers, hyphenation). */
export interface DocumentLanguageSeam {
  /** `tag` is a BCP 47 language tag ("es", "pt-BR"). */
  setDocumentLanguage(tag: string): void;
}
