/** The caller's callbacks of one ad show; each optional. */
export interface AdListener {
  /** The ad is on screen. */
  onShow?: () => void;
  /** The ad was closed (a rewarded video: only when the reward was earned). */
  onClose?: () => void;
  /** The show failed; the message is for logs and reports, never shown to the user. */
  onError?: (message: string) => void;
}
