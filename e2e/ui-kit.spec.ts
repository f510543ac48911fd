/*
 * Exercises the app's shared interface parts on a development gallery page: layout in both reading
 * directions, overlays, toasts, animations, images, page states, tab bars and dialogs. openGallery
 * holds the app at launch, pushes the gallery route on top and switches language if asked, so the
 * tests start from the same two-entry route history. Timed behaviour is driven by Playwright's
 * clock, installed once the gallery is up and before the timed part is opened. Dialog tests
 * compare what the barrier, the back action and the buttons each do.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHeldAtLaunch } from './support/launch';
import { cutTabLabels, expectNoHorizontalOverflow, expectSectionsShown } from './support/layout';

const GALLERY = '/dev_uikit';
const SECTIONS = [
  'language',
  'hud',
  'text',
  'images',
  'buttons',
  'mirror',
  'bars',
  'tabs',
  'pag',
  'states',
  'dialogs',
];
/**
 * Runs in the page and returns the route names from the bottom of the stack up; a dialog with a
 * route name of its own is listed too.
 */
const history = (page: Page) => page.evaluate(() => window.__marivelo!.history());

/**
 * English is taken as the starting language, so only Arabic needs a tap on a language button. The
 * wait for the matching `dir` keeps callers from measuring a layout that has not turned round yet.
 */
async function openGallery(page: Page, locale: 'en_US' | 'ar_EG' = 'en_US') {
  await openHeldAtLaunch(page, 'ui-kit');
  // The route name is passed as an argument because the function runs inside the browser, where
  // this module's constants do not exist.
  await page.evaluate((name) => window.__marivelo!.push(name), GALLERY);
  await expect(page.locator(`[data-route="${GALLERY}"][data-top="true"]`)).toBeVisible();
  if (locale !== 'en_US') await page.locator(`[data-locale="${locale}"]`).click();
  const dir = locale === 'ar_EG' ? 'rtl' : 'ltr';
  await expect(page.locator(`[data-app-root][dir="${dir}"] [data-testid="ui-kit-gallery"]`)).toBeVisible();
}

for (const locale of ['en_US', 'ar_EG'] as const) {
  test(`gallery screenshots in ${locale}`, async ({ page }, info) => {
    await openGallery(page, locale);
    await expect(page.locator('[data-pag][data-ready="true"]').first()).toBeVisible();
    // An opacity of 1 means that the loaded picture has finished fading in, so the screenshots do
    // not catch it half transparent.
    await expect(page.locator('[data-section="images"] img[data-loaded]')).toHaveCSS('opacity', '1');
    const scroller = page.locator('[data-gallery-scroll]');
    const [height, view] = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    // Neighbouring screens overlap by 60 px, so a part cut at one edge is whole in the next
    // picture. With a view of 800 and a height of 2000 the tops are 0, 740 and 1480; the browser
    // limits the last to 1200, the end of the scroll range. The view has to be taller than 60 px
    // or the loop would not advance.
    for (let top = 0, n = 1; top < height; top += view - 60, n++) {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
      await expectNoHorizontalOverflow(scroller);
      // The two-digit number keeps the files in scroll order when they are sorted by name.
      await page.screenshot({ path: info.outputPath(`gallery-${locale}-${String(n).padStart(2, '0')}.png`) });
    }
    await expectSectionsShown(scroller, SECTIONS);
    // The helper returns the labels that are cut off, so an empty list is the passing result.
    expect(await cutTabLabels(scroller.locator('[data-section="tabs"]'))).toEqual([]);
    await expect(scroller.locator('[data-section="tabs"] [role="tab"]')).toHaveCount(10);
  });
}

test('right to left mirrors direction-bearing images and runs buttons from the end side', async ({
  page,
}) => {
  await openGallery(page, 'ar_EG');
  const arrow = page.locator('[data-mirror] span').first();
  // A horizontal flip computes to a matrix whose first number is -1. Both spellings are accepted,
  // since the browser reports a 3D transform as `matrix3d` and a flat one as `matrix`.
  expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix3d\(-1,|^matrix\(-1,/);
  const background = await page
    .locator('[data-section="buttons"] button')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  // The gradient has to start at the right in Arabic, where reading starts.
  expect(background).toMatch(/^linear-gradient\(to left/);

  await page.locator('[data-locale="en_US"]').click();
  // Back in English the wrapper round the image has no transform at all, rather than a flip by +1.
  expect(
    await page.locator('[data-mirror] img').evaluate((el) => getComputedStyle(el.parentElement!).transform),
  ).toBe('none');
});

test('the loading overlay blocks taps and closes itself after 30 seconds', async ({ page }) => {
  await openGallery(page);
  // Installed before the overlay opens, so the overlay's own timer runs on the controlled clock
  // and 30 seconds need not really pass.
  await page.clock.install();
  const target = page.locator('[data-tap-target]');
  const taps = page.locator('[data-taps]');
  // Shows first that the target does count taps; without this, an unchanged count under the
  // overlay would prove nothing.
  await target.click();
  await expect(taps).toHaveText('1');

  await page.locator('[data-action="loading"]').click();
  const loading = page.locator('[data-hud-loading]');
  await expect(loading).toBeVisible();
  await expect(loading).toContainText('Loading...');
  const box = (await target.boundingBox())!;
  // A raw mouse click at the button's centre goes to whatever is on top. A locator click would
  // instead wait until the overlay no longer covered the button.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(29_000);
  await expect(loading).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(taps).toHaveText('1');

  // 29 s and 1.5 s make 30.5 s, just past the limit; the check in between shows that it did not
  // close early.
  await page.clock.runFor(1_500);
  await expect(loading).toHaveCount(0);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The count goes from 1 to 2, not to 4: the two taps under the overlay were swallowed, not kept
  // for later.
  await expect(taps).toHaveText('2');
});

test('a toast shows above the page for two seconds, at most 20 lines', async ({ page }) => {
  await openGallery(page);
  await page.clock.install();
  await page.locator('[data-action="toast-long"]').click();
  const text = page.locator('[data-toast] span');
  await expect(text).toBeVisible();
  // Counts the lines by height. A copy of the span with the same attributes but a single letter
  // gives the height of one line, and the toast's height is divided by it: 360 px over 18 px would
  // be 20. The copy is placed absolutely so that it does not push the toast about, and is removed
  // after measuring.
  const lines = await text.evaluate((el) => {
    const probe = el.cloneNode() as HTMLElement;
    probe.textContent = 'x';
    probe.style.position = 'absolute';
    el.parentElement!.appendChild(probe);
    const one = probe.clientHeight;
    probe.remove();
    return Math.round(el.clientHeight / one);
  });
  expect(lines).toBe(20);
  // The text is taller than its box, so the 20 lines come from the limit and not from a message
  // that happens to be that long.
  expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await page.clock.runFor(2_100);
  await expect(page.locator('[data-toast]')).toHaveCount(0);
});

test('animations: half the native size without a size, events, empty when missing, released on removal', async ({
  page,
}) => {
  await openGallery(page);
  const pag = page.locator('[data-section="pag"]');
  const video = pag.locator('[data-pag="assets/pag/video_loading.pag"]');
  await expect(video).toHaveAttribute('data-ready', 'true');
  expect(await video.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([80, 80]);
  // The log is filled by the animations' own end events, so these checks have to wait for real
  // playback.
  await expect(pag.locator('[data-pag-log]')).toContainText('egg_open end', { timeout: 5000 });
  await expect(pag.locator('[data-pag-log]')).toContainText('3 repeats end', { timeout: 5000 });
  const missing = pag.locator('[data-pag="assets/pag/nothing.pag"]');
  await expect(missing).toHaveAttribute('data-ready', 'false');
  expect(await missing.locator('.pag-texture').count()).toBe(0);

  // A function, because the same count is taken before and after the removal.
  const textures = () => page.locator('[data-section="pag"] .pag-texture').count();
  expect(await textures()).toBeGreaterThan(5);
  await pag.locator('[data-pag-toggle]').click();
  // `count` does not retry, so the textures have to be gone as soon as the tap has been handled.
  expect(await textures()).toBe(0);
});

test('web images fall back to the placeholder, and a disabled button ignores taps', async ({ page }) => {
  const requested: string[] = [];
  // Listening starts before the gallery opens, as its images are requested while it loads.
  page.on('request', (r) => requested.push(r.url()));
  await openGallery(page);
  const images = page.locator('[data-section="images"]');
  await expect(
    images.locator('[data-image="http://127.0.0.1:9/missing.png"] [data-placeholder]'),
  ).toBeVisible();
  await expect(images.locator('[data-image="http://127.0.0.1:9/missing.png"] img')).toHaveCount(0);
  await expect(images.locator('[data-image="not an address"] [data-placeholder] img')).toBeVisible();
  // A browser would resolve the text as a relative address and encode its spaces, so both
  // spellings are looked for.
  expect(requested.some((u) => u.includes('not%20an%20address') || u.includes('not an address'))).toBe(false);

  const disabled = page.locator('[data-section="buttons"] button', { hasText: 'disabled' });
  await expect(disabled).toHaveCSS('opacity', '0.5');
  // `force` skips Playwright's wait for an enabled button, which would otherwise run into the time
  // limit.
  await disabled.click({ force: true });
  await page.locator('[data-tap-target]').click(); // a later tap rendered: the disabled one was handled
  await expect(page.locator('[data-taps]')).toHaveText('1');
  await expect(page.locator('[data-toast]')).toHaveCount(0);
});

test('a page-state view shows the error placeholder and retries through loading', async ({ page }) => {
  await openGallery(page);
  const box = page.locator('[data-demo-state]');
  await page.locator('[data-demo="err"]').click();
  await expect(box.locator('[data-page-state="error"]')).toContainText('Network connection failed');
  await box.locator('[data-page-state="error"] button').click();
  // The retry has to pass through the loading state; going straight from the error to the content
  // would fail here.
  await expect(box.locator('[data-page-state="loading"]')).toBeVisible();
  await expect(box.locator('[data-demo-content]')).toContainText('first row');
});

for (const locale of ['en_US', 'ar_EG'] as const) {
  test(`the tab bar keeps the selected button in view, ${locale}`, async ({ page }) => {
    await openGallery(page, locale);
    const bar = page.locator('[data-tabs="long"] [role="tablist"]');
    await bar.scrollIntoViewIfNeeded();
    const tabs = bar.locator('[role="tab"]');
    const barBox = (await bar.boundingBox())!;
    // The end edge is the right one in English and the left one in Arabic. For a tab at x 250 and
    // 52 wide that is 302 or 250.
    const endEdge = (b: { x: number; width: number }) => (locale === 'ar_EG' ? b.x : b.x + b.width);
    const barEnd = locale === 'ar_EG' ? barBox.x : barBox.x + barBox.width;

    await tabs.last().click();
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
    // The last button's end edge, with its end margin of 8w, meets the bar's end edge.
    const last = (await tabs.last().boundingBox())!;
    // For a bar ending at 310 and a tab ending at 302 the distance is 8, which passes. A tab left
    // partly outside by more than 9 px fails, as the distance is taken without its sign.
    expect(Math.abs(endEdge(last) - barEnd)).toBeLessThanOrEqual(9);

    await tabs.first().click();
    const first = (await tabs.first().boundingBox())!;
    // Measured inwards from the bar's start edge, so it turns negative when the first tab is still
    // scrolled out of view. The range below therefore proves that the bar scrolled all the way
    // back.
    const startGap =
      locale === 'ar_EG' ? barBox.x + barBox.width - (first.x + first.width) : first.x - barBox.x;
    expect(startGap).toBeGreaterThan(10);
    expect(startGap).toBeLessThan(20);
  });
}

test.describe('dialogs through the navigator', () => {
  // A point near the top left corner, which has to lie outside the dialog's panel for the tap to
  // reach the barrier.
  const barrierTap = (page: Page) => page.mouse.click(12, 60);

  test('a commom dialog is closed neither by the barrier nor by back; with canDissmiss it is', async ({
    page,
  }) => {
    await openGallery(page);
    const dialog = page.locator('[data-kind="dialog"] [data-dialog-view="commom"]');
    await page.locator('[data-open="commom"]').click();
    await expect(dialog).toBeVisible();
    await barrierTap(page);
    await page.goBack();
    await expect(dialog).toBeVisible();
    // The gallery only has to be still in the page here: back must neither close the dialog nor
    // remove the route beneath it.
    await expect(page.locator(`[data-route="${GALLERY}"]`)).toBeAttached();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);

    await page.locator('[data-open="commom-dismiss"]').click();
    await expect(dialog).toBeVisible();
    await barrierTap(page);
    await expect(dialog).toHaveCount(0);
    // Opened a second time because the barrier tap has already closed it; each way out is tried on
    // its own dialog.
    await page.locator('[data-open="commom-dismiss"]').click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Back took away the dialog alone: the gallery is still there and on top again.
    await expect(page.locator(`[data-route="${GALLERY}"][data-top="true"]`)).toBeVisible();
  });

  test('the account-off dialog pushes and pops its name in the route history', async ({ page }) => {
    await openGallery(page);
    await page.locator('[data-open="accountOff"]').click();
    const dialog = page.locator('[data-kind="dialog"] [data-dialog-view="accountOff"]');
    await expect(dialog).toBeVisible();
    // The dialog stands in the history as a third entry under its own name, and after its button
    // is used the list is back to two.
    expect(await history(page)).toEqual(['/launch', GALLERY, 'accountOff']);
    await barrierTap(page);
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Log in again' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await history(page)).toEqual(['/launch', GALLERY]);
  });

  test('the warning dialog runs its action on the first button only; the close icon only closes', async ({
    page,
  }) => {
    await openGallery(page);
    const dialog = page.locator('[data-kind="dialog"] [data-dialog-view="warn"]');
    const open = () => page.locator('[data-open="warn"]').click();
    // Neither way out may run the action, so the toast check comes after both and before the first
    // button is used.
    for (const close of ['[data-close]', 'button:has-text("Think again")']) {
      await open();
      await dialog.locator(close).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(page.locator('[data-toast]')).toHaveCount(0);
    await open();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-toast]')).toContainText('deleted');
  });
});
