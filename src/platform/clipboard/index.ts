// Clipboard text. Neither operation rejects: a platform without a clipboard, a refused
// permission or an unimplemented plugin method reads as the empty text and writes as false.

import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardFacility {
  /** The clipboard's text; empty when there is none or it cannot be read. */
  readText(): Promise<string>;
  /** True when the text was put on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

export const clipboard: ClipboardFacility = {
  async readText() {
    try {
      const { value } = await Clipboard.read();
      return typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  },
  async writeText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
