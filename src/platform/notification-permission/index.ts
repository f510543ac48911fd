// The notification permission. A browser grants it through its own prompt, which is the web's
// stand-in for the app's page in the system settings: asking there returns once the user has
// answered, so the caller checks again at once instead of waiting for a return to the app.

export interface NotificationPermission {
  /** Whether notifications are allowed now. */
  checkPermission(): Promise<boolean>;
  /** Sends the user where the permission is granted; completes when that place is open (or answered). */
  openAppSettings(): Promise<void>;
  /** True when `openAppSettings` completes only after the user answered (no trip out of the app). */
  readonly answersInline: boolean;
}

function webNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const notificationPermission: NotificationPermission = {
  async checkPermission() {
    return webNotification()?.permission === 'granted';
  },
  async openAppSettings() {
    const api = webNotification();
    if (!api || api.permission !== 'default') return;
    try {
      await api.requestPermission();
    } catch {
      // an old browser without the promise form: nothing granted
    }
  },
  answersInline: true,
};
