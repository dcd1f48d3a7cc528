/*
 * Writes text to the browser's clipboard, and rejects when the browser offers no clipboard object
 * or refuses the write.
 */
import type { ClipboardAccess } from './clipboard.types';

interface BrowserClipboard {
  writeText(text: string): Promise<void>;
}

export const clipboard: ClipboardAccess = {
  async setText(text) {
    const target = (globalThis as { navigator?: { clipboard?: BrowserClipboard } }).navigator
      ?.clipboard;
    if (!target) throw new Error('Clipboard unavailable');
    await target.writeText(text);
  },
};
