/*
 * Checks the SVG text that rewardImageSvg returns for the picture names in the fixtures, so a new
 * fixture entry is covered without a change here. A few names are typed out to reach fallback
 * drawings and the avatar colours' wrap-around.
 */
import { describe, expect, it } from 'vitest';
import { contactList } from '../fixtures/invite';
import { giftCards } from '../fixtures/gift-cards';
import { payMethods } from '../fixtures/wallet';
import { dailyTasks, newUserTasks } from '../fixtures/tasks';
import { rewardImageSvg } from './reward-images';

// The demo's pictures look finished: a drawn mark on a gradient, never letters (an icon stands
// beside its own label, a contact background lies under one), and small.

const names = [
  ...payMethods.map((m) => m.icon),
  ...giftCards.map((c) => c.image),
  ...contactList.flatMap((c) => [c.icon, c.bg]),
  ...[...dailyTasks, ...newUserTasks].flatMap((t) => [`task/${t.task_type}`, `task/${t.task_type}-done`]),
  ...['avatar/1', 'avatar/6', 'avatar/7', 'pay/gcash', 'card/itunes', 'contact/line'],
];

describe('reward images', () => {
  it.each(names)('%s is a drawn picture without text, under 2 KB', (name) => {
    const svg = rewardImageSvg(name);
    // The dot matches no line break, so the picture must also be a single line.
    expect(svg).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    expect(svg).not.toMatch(/<text|<tspan/);
    expect(svg!.length).toBeLessThan(2048);
  });

  it('draws a mark on every icon and none on a background, which fills its box', () => {
    for (const c of contactList) {
      expect(rewardImageSvg(c.icon)).toMatch(/<path|<circle/);
      expect(rewardImageSvg(c.bg)).toContain('preserveAspectRatio="none"');
      expect(rewardImageSvg(c.bg)).not.toMatch(/<path|<circle/);
    }
  });

  // In turn: characters outside the pattern, an unknown group, upper case and an empty item. Each
  // must give undefined, not an exception.
  it.each(['card/../x', 'other/paypal', 'pay/PayPal', 'pay/'])('has no picture for %s', (name) => {
    expect(rewardImageSvg(name)).toBeUndefined();
  });
});
