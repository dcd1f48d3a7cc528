/** The phone's clipboard. */
export interface ClipboardAccess {
  /** Puts the text on the clipboard; fails when the platform refuses. */
  setText(text: string): Promise<void>;
}
