/*
 * Gives the app gift card descriptions and a task page that try to leave their own area, and
 * checks that the app keeps its screen, its address and its windows. The description tests script
 * the detail answer through openCardWith, which waits for the word "Terms" inside the description,
 * so their content has to contain it. Requests that would leave the app end at a route or a local
 * server that records them, so the tests can compare exact lists. The last test works on the task
 * page's frame, and compares a leave attempt from the loaded page with messages sent after the
 * frame moved on.
 */
import { expect, test, type Page } from '@playwright/test';
import { startForeignSite } from './support/foreign-site';
import { openMain, openMainLoggedIn, openTaskByLink, script } from './support/rewards';

// HTML and framed pages from the service that try to take over the app: a description that
// covers the page, links through a picture map, or calls another site through its pictures and
// links, and a task page whose frame navigates to a page of another site that then speaks as
// the task page.

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);

/** Every address outside the app that the page asks for, and every window it opens. */
function watchOutside(page: Page): { hits: string[]; popups: string[] } {
  // The handlers below keep filling this same object after it is returned. A test starts watching
  // before it opens the card and compares the lists at its end, so requests made while the
  // description is first drawn count too.
  const seen = { hits: [] as string[], popups: [] as string[] };
  // Set on the context and not on the page, so that a request from a newly opened window is caught
  // as well. Answering it here also keeps the test off the network.
  void page.context().route('https://evil.example/**', (route) => {
    seen.hits.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>elsewhere</h1>' });
  });
  // Records windows at any address, not just the outside host. The address may still be blank at
  // this moment, but the entry alone is enough to fail a comparison with an empty list.
  page.context().on('page', (p) => seen.popups.push(p.url()));
  return seen;
}

/**
 * Logs in, scripts the detail answer with the given content, and only then pushes the page, so
 * that the page's first request already gets the scripted card.
 */
async function openCardWith(page: Page, prefix: string, content: string): Promise<void> {
  const scope = await openMainLoggedIn(page, prefix);
  await page.context().route('https://cdn.example/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150"><rect width="300" height="150" fill="#456"/></svg>',
    }),
  );
  // The card can be exchanged, and the balance of 20500 covers its price of 10000, so nothing in
  // this answer stands in the way of Redeem, which the covering test taps.
  await script(page, scope, {
    path: '/v2.card/gift_card_detail',
    data: {
      id: 1,
      type_id: 21,
      name: 'Amazon $1',
      type: 'Amazon',
      currency_symbol: '$',
      value: 1,
      exchange_coins: 10000,
      cover_image: '',
      content,
      issuer: 'giftcard',
      can_exchange: true,
      isShow: true,
      limit_msg: '',
      coin_balance: 20500,
    },
  });
  await page.evaluate(() => {
    const m = window.__marivelo as unknown as {
      ads: { set(p: object): void };
      push(r: string, a?: object): void;
    };
    // Set before the push, so the short ad times are in place by the time the detail page opens.
    m.ads.set({ loadDelayMs: 100, adSeconds: 1 });
    m.push('/gift_card_detail', { cardId: 1 });
  });
  await expect(top(page, '/gift_card_detail').locator('[data-safe-html]')).toContainText('Terms');
}

/** Taps at the centre of the element as a finger would: whatever is drawn on top gets it. */
async function tapAt(page: Page, selector: string): Promise<void> {
  // A locator click would wait until the element itself can receive it, which would hide a cover.
  // The mouse click goes to bare coordinates instead: a box at x 20 with width 300 is hit at x
  // 170. The selector has to match one drawn element, because there is no box without one.
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a description cannot cover the page: a fixed block and a fixed link leave the back icon and Redeem tappable', async ({
  page,
}, info) => {
  const outside = watchOutside(page);
  // Both the block and the link ask for the whole window at the highest 32-bit z-index, so either
  // would lie over the controls if its fixed position took effect outside the description.
  await openCardWith(
    page,
    'hostile-cover',
    '<p>Terms</p>' +
      '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(200,0,0,.6)">covering block</div>' +
      '<a href="https://evil.example/redeem" style="position:fixed;inset:0;z-index:2147483647;display:block">covering link</a>',
  );
  const detail = top(page, '/gift_card_detail');
  await page.screenshot({ path: info.outputPath('hostile-cover.png'), animations: 'disabled' });
  // What is drawn at the centre of Redeem and of the back icon is theirs, not the description's.
  for (const control of ['button:has-text("Redeem")', '[data-back]']) {
    const owner = await detail
      .locator(control)
      .first()
      .evaluate((el) => {
        // The rectangle and elementFromPoint both use viewport coordinates, so the control has to
        // be scrolled into view; a point outside the viewport gives null and counts as a failure.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // A hit on a child, such as an icon or label inside the button, still belongs to the
        // control. The closest check rules out anything that sits within the description.
        return hit !== null && (el === hit || el.contains(hit)) && !hit.closest('[data-safe-html]');
      });
    expect(owner, control).toBe(true);
  }
  // The check above only asks what is on top. This tap shows that Redeem also reacts, and the
  // empty lists afterwards show that the covering link got nothing.
  await tapAt(page, '[data-route="/gift_card_detail"][data-top="true"] button:has-text("Redeem")');
  await expect(page.locator('[data-dialog-view="gift-fill"]')).toBeVisible();
  expect(outside).toEqual({ hits: [], popups: [] });
});

test('a picture map in a description cannot navigate the app', async ({ page }) => {
  const outside = watchOutside(page);
  // The area spans the full 300 by 150 of the picture, so a tap at its centre, 150 by 75, would
  // fall on the link if the map worked.
  await openCardWith(
    page,
    'hostile-area',
    '<p>Terms</p><img id="map" src="/demo/images/card/amazon.svg" width="300" height="150" usemap="#m">' +
      '<map name="m"><area shape="rect" coords="0,0,300,150" href="https://evil.example/area"></map>',
  );
  const image = top(page, '/gift_card_detail').locator('[data-safe-html] img');
  await expect(image).toBeVisible();
  const app = page.url();
  await tapAt(page, '[data-route="/gift_card_detail"][data-top="true"] [data-safe-html] img');
  // A navigation would start only after the tap and gives nothing to wait for when it does not
  // come, so the test allows it half a second before looking.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(app);
  await expect(top(page, '/gift_card_detail')).toBeVisible();
  expect(outside).toEqual({ hits: [], popups: [] });
});

test("a description's pictures load only from the service, and its links open without the app's address", async ({
  page,
}, info) => {
  // This one uses a server instead of a route, so that its request list shows what the browser
  // sent, the referer included.
  const site = await startForeignSite();
  try {
    site.put('/pixel.gif', { headers: { 'content-type': 'image/gif' } });
    site.put('/offer', '<!doctype html><p id="offer">offer</p>');
    await openCardWith(
      page,
      'hostile-pictures',
      `<p>Terms</p><img alt="tracker" src="${site.origin}/pixel.gif?u=42" width="1" height="1">` +
        `<p><img src="/demo/images/card/amazon.svg" width="120" height="60" alt="card"></p>` +
        `<p style="background-color: #334"><a href="${site.origin}/offer?from=description">See the offer</a></p>`,
    );
    const description = top(page, '/gift_card_detail').locator('[data-safe-html]');
    await expect(description.locator('img[alt="card"]')).toBeVisible();
    // The width and height attributes give the picture a box even when loading fails, so being
    // visible is not enough. The natural width stays 0 until real image data has arrived.
    await expect
      .poll(() =>
        description.locator('img[alt="card"]').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Only the card picture is left: the tracker's element is gone altogether, not just stopped
    // from loading.
    await expect(description.locator('img')).toHaveCount(1);
    await page.screenshot({ path: info.outputPath('hostile-pictures.png'), animations: 'disabled' });

    // The wait starts before the click, since the window could otherwise open before anyone
    // listens for it.
    const popup = page.context().waitForEvent('page');
    await description.getByRole('link', { name: 'See the offer' }).click();
    const opened = await popup;
    await expect(opened.locator('#offer')).toBeVisible();
    expect(await opened.evaluate(() => document.referrer)).toBe('');
    // The app's page is still the app's: the new window cannot reach back.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    // Comparing the whole list covers both rules at once: a request for the pixel would be an
    // extra entry, and a sent address would fill the referer.
    expect(site.requests).toEqual([{ path: '/offer?from=description', referer: '' }]);
  } finally {
    // Runs on a failed check too, so the server does not outlive the test.
    await site.close();
  }
});

test("a page the task frame navigates to is not the task page: its messages don't count", async ({
  page,
}) => {
  await openMain(page, 'hostile-frame');
  await openTaskByLink(page, 108);
  const interactive = page.locator('[data-route="/interactive"]');
  const unfinished = page.locator('[data-dialog-view="interactiveUnfinish"]');
  const game = interactive.frameLocator('iframe');
  await expect(game.locator('[data-star="0"]')).toBeVisible();
  // The loaded page is heard: at its start the system back comes back as a leave attempt.
  await page.goBack();
  await expect(unfinished).toBeVisible();
  await unfinished.getByRole('button', { name: 'Continue task' }).click();
  await expect(unfinished).toHaveCount(0);

  // A page of another site, reached from the task page, says what the task page would.
  await page.context().route('https://other.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<script>
        for (let i = 0; i < 10; i++) parent.postMessage({ channel: 'interactive', message: 'touchUp' }, '*');
        parent.postMessage({ channel: 'interactive', message: 'back' }, '*');
        parent.postMessage({ channel: 'interactive', message: 'close' }, '*');
        parent.postMessage({ channel: 'interactive', message: 'done' }, '*');
      </script><p id="other">another site</p>`,
    }),
  );
  // The listener is in the app's window before the frame moves. The other page posts 13 messages
  // and "done" is the last, and messages between two windows arrive in the order sent, so once it
  // is seen the taps, "back" and "close" have been delivered as well.
  const done = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener('message', (e) => {
          if ((e.data as { message?: string } | null)?.message === 'done') resolve();
        }),
      ),
  );
  // Set from inside the frame, so the iframe element stays the same while its document changes to
  // another origin.
  await game.locator('body').evaluate(() => {
    location.href = 'https://other.example/fake-task';
  });
  await expect(game.locator('#other')).toBeVisible();
  await done;
  // Delivery does not mean the app has finished reacting. The pause gives a dialog or a closing
  // page time to show before the test checks that neither came.
  await page.waitForTimeout(300);
  await expect(unfinished).toHaveCount(0);
  await expect(interactive).toHaveAttribute('data-top', 'true');
});
