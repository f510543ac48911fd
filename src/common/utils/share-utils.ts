// Sends a share text and its link to one target, or copies them. The shared text is always the
// text, one space and the link.
import { clipboard, type ClipboardFacility } from '../../platform/clipboard';
import { share, type DirectShareTarget, type ShareFacility } from '../../platform/share';
import { tr } from '../i18n';
import { HUDTools } from './hud-tools';
import { Logger } from './logger';

/** Says whether a copy reached the clipboard; passes the answer on. */
export function tellCopied(ok: boolean): boolean {
  HUDTools.toast(tr(ok ? 'copy_successful' : 'copy_failed'));
  return ok;
}

export enum SharePlatform {
  X = 'X',
  facebook = 'facebook',
  whatsApp = 'whatsApp',
  /** Messenger */
  messager = 'messager',
  telegram = 'telegram',
  /** The system share sheet. */
  system = 'system',
}

const DIRECT: Record<Exclude<SharePlatform, SharePlatform.system>, DirectShareTarget> = {
  [SharePlatform.X]: 'x',
  [SharePlatform.facebook]: 'facebook',
  [SharePlatform.whatsApp]: 'whatsApp',
  [SharePlatform.messager]: 'messenger',
  [SharePlatform.telegram]: 'telegram',
};

export class ShareUtils {
  /** The one instance every caller uses. */
  static readonly instance = new ShareUtils();

  constructor(
    private readonly facility: ShareFacility = share,
    private readonly board: ClipboardFacility = clipboard,
  ) {}

  /**
   * Shares to one target. The system sheet answers whether the share went through; the direct
   * targets always answer true (their facility's answer is only logged).
   */
  async share(platform: SharePlatform, text: string, link: string): Promise<boolean> {
    if (platform === SharePlatform.system) return this.facility.shareToSystem(`${text} ${link}`);
    const result = await this.facility.shareDirect(DIRECT[platform], text, link);
    if (platform !== SharePlatform.messager) Logger.logDebug(`share result: ${result}`);
    return true;
  }

  shareToSystem(text: string, link: string): Promise<boolean> {
    return this.share(SharePlatform.system, text, link);
  }

  /** Messenger. */
  shareToM(text: string, link: string): Promise<boolean> {
    return this.share(SharePlatform.messager, text, link);
  }

  /** WhatsApp. */
  shareToW(text: string, link: string): Promise<boolean> {
    return this.share(SharePlatform.whatsApp, text, link);
  }

  shareToX(text: string, link: string): Promise<boolean> {
    return this.share(SharePlatform.X, text, link);
  }

  shareToFb(text: string, link: string): Promise<boolean> {
    return this.share(SharePlatform.facebook, text, link);
  }

  /** Telegram: the share sheets' Telegram icon. */
  shareToT(text: string, link: string): Promise<boolean> {
    return this.share(SharePlatform.telegram, text, link);
  }

  /** Puts the text immediately followed by the link on the clipboard; callers toast themselves. */
  copy(text: string, link: string): Promise<boolean> {
    return this.board.writeText(`${text}${link}`);
  }
}
