/** Applies the writing direction and language to the hosting document, where there is one. */
export type ApplyDocumentDirection = (direction: 'ltr' | 'rtl', language: string) => void;
