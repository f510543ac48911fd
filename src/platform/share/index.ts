// Sharing a text. The system share sheet where the platform has one (copying the text instead
// where it has none); direct sharing to one app through that app's web share address.

import { Share } from '@capacitor/share';
import { Settings } from '../../common/values/settings';
import { clipboard, type ClipboardFacility } from '../clipboard';
import { urlLauncher, type UrlLauncher } from '../url-launcher';

export type DirectShareTarget = 'facebook' | 'x' | 'whatsApp' | 'telegram' | 'messenger';

export interface ShareFacility {
  /**
   * Opens the system share sheet with the text; true only when the sheet reports a share.
   * Without a share sheet the text is copied to the clipboard and the result is false.
   */
  shareToSystem(text: string): Promise<boolean>;
  /** Opens the target's share address with the text and the link; true when it opened. */
  shareDirect(target: DirectShareTarget, text: string, link: string): Promise<boolean>;
}

const q = encodeURIComponent;

/** The web share address of each target; `text` and `link` are shared together as "text link". */
export function directShareUrl(target: DirectShareTarget, text: string, link: string): string {
  const both = `${text} ${link}`;
  switch (target) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${q(link)}&quote=${q(text)}`;
    case 'x':
      return `https://x.com/intent/post?text=${q(both)}`;
    case 'whatsApp':
      return `https://wa.me/?text=${q(both)}`;
    case 'telegram':
      return `https://t.me/share/url?url=${q(link)}&text=${q(text)}`;
    case 'messenger':
      return `https://www.facebook.com/dialog/send?app_id=${q(Settings.facebookAppId)}&link=${q(link)}&redirect_uri=${q(link)}`;
  }
}

export interface SharePorts {
  /** false when the platform has no share sheet */
  canShare(): Promise<boolean>;
  /** resolves when shared; rejects when cancelled or failed */
  share(text: string): Promise<void>;
  clipboard: ClipboardFacility;
  launcher: UrlLauncher;
}

export function createShare(ports: SharePorts): ShareFacility {
  return {
    async shareToSystem(text) {
      let available = false;
      try {
        available = await ports.canShare();
      } catch {
        // unimplemented: treated as no share sheet
      }
      if (!available) {
        await ports.clipboard.writeText(text);
        return false;
      }
      try {
        await ports.share(text);
        return true;
      } catch {
        return false;
      }
    },
    async shareDirect(target, text, link) {
      try {
        await ports.launcher.openExternal(directShareUrl(target, text, link));
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const share: ShareFacility = createShare({
  canShare: async () => (await Share.canShare()).value,
  share: async (text) => {
    await Share.share({ text });
  },
  clipboard,
  launcher: urlLauncher,
});
