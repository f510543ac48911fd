/*
 * Drives the invitation page, its share sheet and its records page in a browser, with the app
 * launched for real. Each test goes through openInvite, which launches, pushes the page and closes
 * the dialog that opens over it, so the checks start with "/invite" on top. Sharing from that page
 * as a guest takes two taps with login between them: the first brings up the login sheet, the
 * second the share sheet. Pushing a route and changing the locale go through the hook on window,
 * while everything else is done by clicking.
 */
import { expect, test, type Page } from '@playwright/test';
import { inviteFriend } from './support/invite-friend';
import { scopeRequests } from './support/launch';

// The invitation page over a real launch: the data, the share sheet and the friend records.

interface Hooks {
  push(name: string, args?: Record<string, unknown>): void;
  history(): string[];
  setLocale(locale: string): Promise<void>;
}

/**
 * Matches only while the named page or dialog is topmost, so a visibility check on it also proves
 * that whatever covered it has closed.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
/**
 * evaluate passes a single argument into the browser, so the name and its arguments travel as one
 * array and must be serialisable.
 */
const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __marivelo: Hooks }).__marivelo.push(n as string, a as never),
    [name, args] as const,
  );

/** Opens "/invite" for a new user; answers the amounts for one friend its double-reward dialog quotes. */
async function openInvite(page: Page): Promise<[string, string]> {
  // Has to come before goto, because the launch sends requests as soon as the app loads.
  await scopeRequests(page, 'invite');
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible();
  await push(page, '/invite');
  // A new user is in the double-reward event: its dialog opens over the page.
  const dialog = route(page, 'InviteDoubleRewardDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[data-double-countdown]')).toContainText(/\d+ d/);
  // allTextContents does not wait, so it relies on the dialog checks above. The order matters to
  // callers: the first amount is later compared with the green one, the second with the red one.
  const amounts = (await dialog.locator('[class*="amount"]').allTextContents()).map((a) => a.trim());
  expect(amounts).toHaveLength(2);
  // While the dialog is open "/invite" is not the top route, and the locators of the tests would
  // find nothing.
  await dialog.locator('[data-close]').click();
  await expect(route(page, '/invite')).toBeVisible();
  return [amounts[0], amounts[1]];
}

/**
 * Expects the login sheet to be open or opening. It ends on "/invite" without the share sheet, so
 * the caller has to tap the invite button again.
 */
async function login(page: Page): Promise<void> {
  const sheet = route(page, 'LoginPage');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-login="google"] button').click();
  const chooser = page.locator('[data-sign-in-chooser="google"]');
  // The test id gives each test its own account name, cut to 60 characters; a retry of the same
  // test types the same name.
  await chooser.getByRole('textbox').fill(`e2e-${test.info().testId}`.slice(0, 60));
  await chooser.getByRole('button', { name: 'Next' }).click();
  const reward = page.locator('[data-dialog-view="loginReward"]');
  await reward.getByRole('button', { name: 'Okay' }).click();
  await expect(route(page, '/invite')).toBeVisible();
}

test('"/invite" shows the doubled invitation data; a guest gets the login sheet, then the share sheet copies', async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end needs the read permission as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openInvite(page);
  const invite = route(page, '/invite');
  await expect(invite.locator('[data-invite-layout="double"]')).toBeVisible();
  await expect(invite.locator('[data-tier]')).toHaveCount(4);
  await expect(invite.locator('[data-double-header] [data-double-num]').first()).toHaveAttribute(
    'data-double-num',
    /^X\d/,
  );
  // Takes one reading and waits for a different one, which proves that the countdown is running
  // and not just drawn.
  const before = await invite.locator('[data-countdown]').textContent();
  await expect(invite.locator('[data-countdown]')).not.toHaveText(before ?? '');
  await expect(invite.locator('[data-record-row="0"]')).toContainText('Rewarded friends');
  await page.screenshot({ path: test.info().outputPath('invite-en.png') });

  await invite.locator('[data-invite-button]').click();
  await login(page);
  await invite.locator('[data-invite-button]').click();
  const sheet = route(page, 'InviteShareWidget');
  await expect(sheet).toBeVisible();
  const content = sheet.locator('[data-share-content]');
  const first = await content.textContent();
  expect(first).toContain('https://');
  await expect(sheet.locator('[data-share-target]')).toHaveCount(5);
  // A ratio of 1 demands that the whole element is on screen; a partly cut one fails.
  await expect(sheet.locator('[data-invite-share]')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('share-en.png') });
  await sheet.getByRole('button', { name: 'Change content' }).click();
  await expect(content).not.toHaveText(first ?? '');
  await sheet.getByRole('button', { name: 'Copy content' }).click();
  await expect(page.locator('[data-toast]')).toContainText('Copy successful');
  // Looked up without the data-top condition: the sheet must be gone, not merely covered by
  // something else.
  await expect(page.locator('[data-route="InviteShareWidget"]')).toHaveCount(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/https:\/\/\S+$/);
  expect(copied).not.toContain(' https://');
});

test('the records page lists the friends of the tab chosen by the page, in English and Arabic', async ({
  page,
}) => {
  await openInvite(page);
  // A new account starts with no friends, so the list below needs one to be invited first.
  await inviteFriend(page);
  // Row 1 opens the records on the "notReward" tab; the test then switches to the rewarded friends
  // itself.
  await route(page, '/invite').locator('[data-record-row="1"]').click();
  const records = route(page, '/invite_invite_record');
  await expect(records.locator('[data-record-tab="notReward"]')).toBeVisible();
  await records.getByRole('tab', { name: 'Rewarded friends', exact: true }).click();
  const rows = records.locator('[data-record-tab="reward"] [data-friend-row]');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('+');
  await page.screenshot({ path: test.info().outputPath('records-en.png') });

  // The locale changes while the records page is open, so the invitation page underneath has to
  // follow too; the last screenshot shows it after going back.
  await page.evaluate((l) => (window as unknown as { __marivelo: Hooks }).__marivelo.setLocale(l), 'ar_EG');
  await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('records-ar.png') });
  await records.locator('[data-back]').click();
  await expect(route(page, '/invite')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('invite-ar.png') });
});

test('a copy the clipboard refuses says so, and the share sheet stays open', async ({ page }) => {
  // Runs before the app's own scripts on every navigation. defineProperty is needed because
  // navigator.clipboard is a getter without a setter, which a plain assignment would not replace.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: refuse, write: refuse } });
  });
  await openInvite(page);
  await route(page, '/invite').locator('[data-copy-code]').click();
  await expect(page.locator('[data-toast]')).toHaveText('Copy failed');

  await page.goBack();
  await expect(route(page, '/main')).toBeVisible();
  await page.locator('[data-tab="3"]').click();
  await page.locator('[data-menu="share"]').click();
  const sheet = route(page, 'InviteShareWidget');
  await expect(sheet).toBeVisible();
  // The toast of the first refusal must be gone, or the check after the next copy could pass on
  // the old one.
  await expect(page.locator('[data-toast]')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Copy content' }).click();
  await expect(page.locator('[data-toast]')).toHaveText('Copy failed');
  await expect(sheet).toBeVisible();
});

test('a new account has invited nobody, and the pop-up and the share sheet quote one reward per friend', async ({
  page,
}) => {
  const [green, red] = await openInvite(page);
  const invite = route(page, '/invite');
  const mine = invite.locator('[data-my-reward]');
  await expect(mine.locator('[data-record-row="0"]')).toContainText(/: 0$/);
  await expect(mine.locator('[data-record-row="1"]')).toContainText(/: 0$/);
  // Only zeros may appear anywhere in the block: "0.00" passes, "0.50" fails.
  await expect(mine).not.toContainText(/[1-9]/);

  await invite.locator('[data-invite-button]').click();
  await login(page);
  await invite.locator('[data-invite-button]').click();
  const sheet = route(page, 'InviteShareWidget');
  // The amounts were read from the dialog before the login, so the share sheet must still quote
  // the same ones afterwards.
  await expect(sheet.locator('[data-share-green]')).toHaveText(green);
  await expect(sheet.locator('[data-share-red]')).toHaveText(red);
});

test('the contact buttons draw their marks and backgrounds without letters over the labels', async ({
  page,
}) => {
  await openInvite(page);
  const contacts = route(page, '/invite').locator('[data-contact-us] [data-contact]');
  await expect(contacts).toHaveCount(2);
  await expect(contacts.nth(0)).toHaveText('Facebook');
  await expect(contacts.nth(1)).toHaveText('Telegram');
  const sources = await contacts
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // Two buttons with two images each, a mark and a background. The count also keeps the loop below
  // from passing on an empty list.
  expect(sources).toHaveLength(4);
  for (const source of sources) {
    const svg = await (await page.request.get(source)).text();
    expect(svg, source).toMatch(/^<svg/);
    // A text element in the SVG would draw its own letters over the button's label.
    expect(svg, source).not.toMatch(/<text/);
  }
  await contacts.nth(0).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('contacts-en.png') });
});
