// The first-launch pop-ups are pictures that carry their own words: drawn from the English
// pictures of demo-service/fixtures/config-media/ with the words of the language their name ends
// in ("/demo/images/activity/invite-ja.svg").
import { readFileSync } from 'node:fs';
import { demoTextTables, type DemoTextKey } from '../fixtures/texts';
import { en } from '../fixtures/texts/en';

const WORDS = {
  invite: ['activity_invite_title', 'activity_invite_text', 'activity_invite_button'],
  lucky: ['activity_lucky_title', 'activity_lucky_text', 'activity_lucky_button'],
} as const satisfies Record<string, readonly DemoTextKey[]>;

export type Activity = keyof typeof WORDS;

const templates = new Map<Activity, string>();

function template(activity: Activity): string {
  const cached = templates.get(activity);
  if (cached !== undefined) return cached;
  const svg = readFileSync(
    new URL(`../fixtures/config-media/activity_${activity}.svg`, import.meta.url),
    'utf8',
  );
  templates.set(activity, svg);
  return svg;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** Ideographs, kana and hangul: about one em each; other letters about half of one. */
const WIDE = /[\u1100-\u11FF\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/u;
const emOf = (text: string) =>
  [...text].reduce((n, c) => n + (WIDE.test(c) ? 1 : /\p{M}/u.test(c) ? 0 : 0.55), 0);
/** The widest a line of the 600-wide picture may run. */
const MAX_WIDTH = 540;

/** The picture's name for a language code: "activity/invite-zh-hant". */
export function activityPictureName(activity: Activity, code: string): string {
  return `activity/${activity}-${code.toLowerCase()}`;
}

/** The pop-up picture of `item` ("invite-ja"), or undefined for a name that is none. */
export function activityPictureSvg(item: string): string | undefined {
  const match = /^(invite|lucky)-([a-z-]+)$/.exec(item);
  if (!match) return undefined;
  const activity = match[1] as Activity;
  const code = Object.keys(demoTextTables).find((c) => c.toLowerCase() === match[2]);
  if (!code) return undefined;
  const table = demoTextTables[code];
  const keys: readonly DemoTextKey[] = WORDS[activity];
  return template(activity).replace(
    /<text ([^>]*)font-size="(\d+)"([^>]*)>([^<]*)<\/text>/g,
    (whole: string, before: string, size: string, after: string, text: string) => {
      const key = keys.find((k) => en[k] === text);
      if (!key) return whole;
      const words = table[key];
      // A longer translation is drawn narrower rather than past the picture's edge.
      const fit =
        emOf(words) * Number(size) > MAX_WIDTH
          ? ` textLength="${MAX_WIDTH}" lengthAdjust="spacingAndGlyphs"`
          : '';
      return `<text ${before}font-size="${size}"${after}${fit}>${escapeXml(words)}</text>`;
    },
  );
}
