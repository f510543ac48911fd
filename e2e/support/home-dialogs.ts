import type { Page } from '@playwright/test';

// The home dialog chain opens the update prompt, the guest login sheet and the activity pop-ups
// over a newly opened main shell. Tests of other things mark them as shown today before the app
// loads, so the shell opens uncovered.

const SHOWN_TODAY = ['home_show_update_time', 'home_show_login_time', 'home_check_active_time'];

export async function skipHomeDialogs(page: Page): Promise<void> {
  await page.addInitScript((keys) => {
    const now = String(Date.now());
    // The store's values are JSON texts under Capacitor's prefix.
    for (const key of keys) localStorage.setItem(`CapacitorStorage.${key}`, now);
  }, SHOWN_TODAY);
}
