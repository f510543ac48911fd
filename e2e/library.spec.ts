/*
 * Checks the profile tab in a real browser: the watch history, the favourites, the edit page that
 * deletes entries, and the help centre with its feedback form and records. Four tests begin with
 * openProfile, which posts plays and kept dramas to the demo service and reloads the app so that
 * it starts with them; the scrolling test posts its own longer history. Pages are found by data
 * attributes and checked with expectations that retry. Plain reads such as getAttribute and count
 * do not retry, so they come after an expectation that has already waited for the list.
 */
import { expect, test, type Page } from '@playwright/test';
import { scopeRequests } from './support/launch';
import { demoPost } from './support/wallet';

// The profile tab and its library pages after a real launch from a fresh profile.

const profile = (page: Page) => page.locator('[data-mine-page]');
const history = (page: Page) => page.locator('[data-library="mine_history"]');

/** What the user watched and collected before: three dramas played (the last one first), two kept. */
async function watchAndCollect(page: Page): Promise<void> {
  // The order matters: 103 is played last, so it must head the history, and its episode 4 is what
  // the first badge is later checked against.
  for (const [id, episode] of [
    [111, 12],
    [119, 2],
    [103, 4],
  ]) {
    // Each post is awaited before the next, which keeps the order of plays fixed; sent in
    // parallel, any of the three could end up first.
    await demoPost(page, '/v1.report/play_duration', {
      short_id: id,
      episode_id: episode,
      duration: 60,
      play_duration: 30,
    });
  }
  // 103 is both played and kept, 109 is kept without being played. The history therefore holds
  // three entries and the favourites two, so a page showing the wrong list fails on its count.
  for (const id of [103, 109])
    await demoPost(page, '/v1.user/shelf_update', { short_id: String(id), is_shelf: 1 });
}

async function openProfile(page: Page): Promise<void> {
  // Comes before the first navigation, so that the requests of the launch itself are covered too.
  await scopeRequests(page, 'library');
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible();
  await watchAndCollect(page);
  // The app was already running when the plays were posted. The reload makes it start again with
  // the entries in place.
  await page.reload();
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible();
  await page.locator('[data-tab="3"]').click();
  await expect(profile(page)).toBeVisible();
}

test('the profile tab shows the guest, the balances and the watch history', async ({ page }) => {
  await openProfile(page);
  await expect(page.locator('[data-user-name]')).toHaveText(/^Guest\d+$/);
  await expect(page.locator('[data-balance="green"]')).toBeVisible();
  // The history: three dramas, the last one played first, then the end card.
  await expect(history(page).locator('[data-drama]')).toHaveCount(3);
  // The 4 is the episode posted for drama 103. The total after the slash is left open, since it
  // belongs to the drama's own data.
  await expect(history(page).locator('[data-badge]').first()).toHaveText(/^4\/\d+$/);
  await expect(history(page).locator('[data-end-card]')).toContainText('Popular Dramas');
  await expect(page.locator('[data-edit-button]')).toHaveAttribute('data-edit-button', 'canEditHistory');
  await page.screenshot({ path: test.info().outputPath('profile-en.png') });

  // The locale changes in the running page, without a reload, so the count below also shows that
  // the list survives the switch to right-to-left.
  await page.evaluate((l) => window.__marivelo!.setLocale(l), 'ar_EG');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(history(page).locator('[data-drama]')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('profile-ar.png') });
});

test('favourites list its dramas; its end card leads back to the history', async ({ page }) => {
  await openProfile(page);
  await page.locator('[data-library-tab="1"]').click();
  const favourites = page.locator('[data-library="mine_collection"]');
  // Dramas 103 and 109, the two put on the shelf by watchAndCollect.
  await expect(favourites.locator('[data-drama]')).toHaveCount(2);
  await expect(page.locator('[data-edit-button]')).toHaveAttribute('data-edit-button', 'canEditCollection');
  await favourites.locator('[data-end-card]').click();
  await expect(page.locator('[data-library-tab="0"]')).toHaveAttribute('aria-selected', 'true');
  await expect(history(page).locator('[data-drama]')).toHaveCount(3);
});

test('the history edit page deletes the selected entry and the list reloads', async ({ page }) => {
  await openProfile(page);
  await expect(history(page).locator('[data-drama]')).toHaveCount(3);
  // Read before anything is deleted, because the id is needed at the end to prove that this entry
  // went and not another one.
  const first = await history(page).locator('[data-drama]').first().getAttribute('data-drama');
  await page.locator('[data-edit-button]').click();

  const edit = page.locator('[data-edit-page="edit_history"]');
  await expect(edit.locator('[data-drama]')).toHaveCount(3);
  await expect(edit.locator('[data-edit-bottom]')).toHaveText('Please select');
  await edit.locator('[data-select-all]').click();
  await expect(edit.locator('[data-edit-bottom]')).toHaveText('Delete(3)');
  await expect(edit.locator('[data-select-all]')).toHaveText('Deselect All');
  // Clears the full selection again, so that the single click below leaves exactly one entry
  // chosen. Delete(1) confirms both steps: anything left over from the first selection would raise
  // the number.
  await edit.locator('[data-select-all]').click();
  await edit.locator(`[data-drama="${first}"]`).click();
  await expect(edit.locator('[data-edit-bottom]')).toHaveText('Delete(1)');
  await page.screenshot({ path: test.info().outputPath('edit-en.png') });

  // Cancel in the dialog sends nothing.
  await edit.locator('[data-edit-bottom]').click();
  const dialog = page.locator('[data-dialog-view="edit-remove"]');
  await dialog.getByText('Cancel').click();
  await expect(dialog).toBeHidden();
  // Cancelling keeps the selection, which lets the next click reopen the dialog for the same
  // single entry.
  await expect(edit.locator('[data-edit-bottom]')).toHaveText('Delete(1)');

  await edit.locator('[data-edit-bottom]').click();
  await dialog.getByText('Okay').click();
  await expect(page.locator('[data-toast]')).toHaveText('Deleted successfully');
  await expect(edit).toBeHidden();
  await expect(history(page).locator('[data-drama]')).toHaveCount(2);
  // The count of 2 alone would also pass if the wrong entry had been removed.
  await expect(history(page).locator(`[data-drama="${first}"]`)).toHaveCount(0);
});

// A 2x2 PNG for the screenshot.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('the help centre lists its questions; feedback with a screenshot submits and shows in the records', async ({
  page,
}) => {
  await openProfile(page);
  await page.locator('[data-menu="help"]').click();
  const help = page.locator('[data-route="/help_center"][data-top="true"]');
  await expect(help.locator('[data-faq]').first()).toContainText('How do I earn green bills?');
  // Kept for the end of the test, where the list must have the same length after the change of
  // language.
  const faqCount = await help.locator('[data-faq]').count();
  expect(faqCount).toBeGreaterThan(1);
  await page.screenshot({ path: test.info().outputPath('help-en.png') });

  await help.locator('[data-feedback-bar]').click();
  const form = page.locator('[data-route="/feedback"][data-top="true"]');
  await expect(form).toBeVisible();
  // Incomplete: the first failing check is the type.
  await form.getByText('Submit').click();
  await expect(page.locator('[data-toast]')).toHaveText('Please choose the type of feedback');

  await form.locator('[data-type]').click();
  const sheet = page.locator('[data-type-sheet]');
  await sheet.getByText('Playback problem').click();
  await expect(sheet).toBeHidden();
  await expect(form.locator('[data-type]')).toContainText('Playback problem');
  await form.locator('[data-email]').fill('viewer@example.com');
  // Nine characters, under the minimum of 20. The type and the address are filled in by now, so
  // the length is the check that fails. The later text has 38 characters, and fill replaces the
  // old text instead of adding to it.
  await form.locator('[data-problem]').fill('Too short');
  await form.getByText('Submit').click();
  await expect(page.locator('[data-toast]')).toHaveText('Please enter at least 20 characters~');
  await form.locator('[data-problem]').fill('The episode freezes after ten seconds.');

  // Started before the click and not awaited yet: the event could be missed if the wait began
  // afterwards, and awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-shot-add]').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.locator('[data-shot]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('feedback-en.png') });

  await form.getByText('Submit').click();
  await expect(page.locator('[data-toast]')).toHaveText(
    'Submission successful, we will reply to you as soon as possible',
  );
  // The locator itself asks for data-top="true", so it matches again once the form has closed and
  // the help centre is back on top.
  await expect(help).toHaveAttribute('data-top', 'true');

  await help.locator('[data-records]').click();
  const records = page.locator('[data-route="/feedback_record"][data-top="true"]');
  const card = records.locator('[data-record]');
  // One card, although Submit was pressed three times: the two refused attempts left no record.
  await expect(card).toHaveCount(1);
  await expect(card.locator('[data-record-problem]')).toHaveText('The episode freezes after ten seconds.');
  await expect(card.locator('[data-record-status]')).toHaveText('Reply');
  await expect(card.locator('img')).toHaveCount(1);

  await page.evaluate((l) => window.__marivelo!.setLocale(l), 'ar_EG');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The success toast may still be up; waiting for it to go keeps it out of the screenshot.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 5000 });
  await expect(records.locator('[data-record-status]')).toHaveText('الرد');
  // Holds the screenshot until no animation or transition is running. An endless animation on this
  // page would make the wait time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath('records-ar.png') });
  await page.goBack();
  await expect(help.locator('[data-faq]')).toHaveCount(faqCount);
  await page.screenshot({ path: test.info().outputPath('help-ar.png') });
});

test('scrolled, the pinned History/Favorite bar and the toolbar above it hide the list under them', async ({
  page,
}) => {
  await scopeRequests(page, 'library');
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible();
  for (const id of [101, 102, 104, 105, 106, 107, 108, 110, 112]) {
    await demoPost(page, '/v1.report/play_duration', {
      short_id: id,
      episode_id: 1,
      duration: 60,
      play_duration: 30,
    });
  }
  for (const locale of ['en_US', 'ar_EG', 'ja_JP']) {
    await page.reload();
    await page.evaluate((l) => window.__marivelo!.setLocale(l), locale);
    await page.locator('[data-tab="3"]').click();
    // The full list has to be there before scrolling, since scrollHeight is read once and a
    // shorter list would give a shorter scroll.
    await expect(history(page).locator('[data-drama]')).toHaveCount(9);
    await page
      .locator('[data-mine-page] > div')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Climbs two levels from the tab to the bar around it, so a change in that nesting has to be
    // followed here.
    const bar = page.locator('[data-library-tab="0"]').locator('xpath=../..');
    // The inner callback runs one frame after the outer one, so a frame has been produced since
    // the scroll before anything is measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const faults = await bar.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const found: string[] = [];
      for (const tab of el.querySelectorAll('[role="tab"]')) {
        const r = tab.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout positions.
        if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5)
          found.push(`${tab.textContent} leaves the bar`);
      }
      // Probes two points above the bar and one in its middle. For a bar from 60 to 100 these are
      // 50, 20 and 80; if the topmost element there belongs to a list, the list is showing
      // through.
      for (const y of [box.top - 10, box.top - 40, (box.top + box.bottom) / 2]) {
        const hit = document.elementFromPoint(60, y);
        if (hit?.closest('[data-library]')) found.push(`the list shows at ${Math.round(y)}`);
      }
      return found;
    });
    // Comparing with an empty list prints every fault found, and the locale as message tells which
    // pass of the loop failed.
    expect(faults, locale).toEqual([]);
    await expect(bar).toHaveAttribute('data-pinned', 'true');
    await page.screenshot({ path: test.info().outputPath(`profile-scrolled-${locale}.png`) });
  }
});
