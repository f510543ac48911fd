// The images the reward answers point to ("/demo/images/<name>.svg"): payout methods, gift cards,
// avatars, task and contact icons. Each is a flat mark on a soft gradient in the app's style, with
// no letters: an icon sits beside its own label, and a contact background lies under one.

import { activityPictureSvg } from './activity-pictures';

/**
 * The gradient's colours, from the top left corner to the bottom right.
 */
type Colours = [string, string];

// Marks drawn in a 96 by 96 box, white on the tile.
const MARKS: Record<string, string> = {
  wallet:
    '<rect x="20" y="30" width="56" height="40" rx="8" fill="#FFF"/>' +
    '<path d="M26 30 L62 18 L66 30 Z" fill="#FFF" fill-opacity="0.7"/>' +
    '<rect x="54" y="44" width="22" height="12" rx="6" fill="#000" fill-opacity="0.25"/>' +
    '<circle cx="62" cy="50" r="3" fill="#FFF"/>',
  diamond:
    '<path d="M48 16 L80 48 L48 80 L16 48 Z" fill="#FFF"/>' +
    '<path d="M48 32 L64 48 L48 64 L32 48 Z" fill="#000" fill-opacity="0.2"/>',
  bank:
    '<path d="M48 16 L80 32 L16 32 Z" fill="#FFF"/>' +
    '<rect x="22" y="36" width="8" height="28" fill="#FFF"/><rect x="38" y="36" width="8" height="28" fill="#FFF"/>' +
    '<rect x="52" y="36" width="8" height="28" fill="#FFF"/><rect x="66" y="36" width="8" height="28" fill="#FFF"/>' +
    '<rect x="16" y="68" width="64" height="8" rx="2" fill="#FFF"/>',
  smile:
    '<rect x="18" y="26" width="60" height="40" rx="6" fill="#FFF" fill-opacity="0.2"/>' +
    '<path d="M24 54 Q48 70 72 54" stroke="#FFF" stroke-width="6" fill="none" stroke-linecap="round"/>' +
    '<path d="M66 48 L74 54 L64 60" stroke="#FFF" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  play:
    '<path d="M32 20 L74 48 L32 76 Z" fill="#FFF"/>' +
    '<path d="M32 20 L56 48 L32 76 Z" fill="#000" fill-opacity="0.15"/>',
  gear:
    '<circle cx="48" cy="48" r="24" fill="none" stroke="#FFF" stroke-width="8" stroke-dasharray="10 5"/>' +
    '<circle cx="48" cy="48" r="10" fill="#FFF"/>',
  person:
    '<circle cx="48" cy="38" r="14" fill="#FFF" fill-opacity="0.9"/>' +
    '<path d="M20 80 C22 60 74 60 76 80 Z" fill="#FFF" fill-opacity="0.9"/>',
  bubble:
    '<path d="M20 44 C20 28 34 20 48 20 C62 20 76 28 76 44 C76 60 62 68 48 68 L34 78 L36 64 C26 60 20 54 20 44 Z" fill="#FFF"/>',
  plane: '<path d="M16 46 L80 20 L68 78 L48 62 L40 74 L38 56 L66 32 L34 52 Z" fill="#FFF"/>',
  phone:
    '<path d="M20 44 C20 28 34 20 48 20 C62 20 76 28 76 44 C76 60 62 68 48 68 C44 68 40 67 36 66 L22 74 L26 62 C22 57 20 51 20 44 Z" fill="#FFF"/>' +
    '<path d="M38 34 L44 34 L46 42 L42 45 C44 50 47 53 52 55 L55 51 L63 53 L63 59 C50 60 37 47 38 34 Z" fill="#25D366"/>',
  envelope:
    '<rect x="18" y="28" width="60" height="40" rx="6" fill="#FFF"/>' +
    '<path d="M20 32 L48 52 L76 32" stroke="#86868A" stroke-width="4" fill="none" stroke-linejoin="round"/>',
  clapper:
    '<rect x="18" y="38" width="60" height="36" rx="5" fill="#FFF"/>' +
    '<path d="M18 26 L76 20 L78 32 L20 38 Z" fill="#FFF" fill-opacity="0.8"/>' +
    '<path d="M42 48 L58 56 L42 64 Z" fill="#FF5725"/>',
  egg:
    '<path d="M48 16 C66 16 76 44 76 58 C76 72 64 80 48 80 C32 80 20 72 20 58 C20 44 30 16 48 16 Z" fill="#FFF"/>' +
    '<path d="M24 54 L34 48 L42 56 L50 48 L58 56 L66 48 L74 54" stroke="#FFBB00" stroke-width="4" fill="none"/>',
  wheel:
    '<circle cx="48" cy="48" r="30" fill="#FFF"/>' +
    '<path d="M48 48 L48 18 A30 30 0 0 1 78 48 Z M48 48 L48 78 A30 30 0 0 1 18 48 Z" fill="#FF5725" fill-opacity="0.6"/>' +
    '<circle cx="48" cy="48" r="6" fill="#FFBB00"/>',
  stack:
    '<rect x="30" y="18" width="40" height="52" rx="5" fill="#FFF" fill-opacity="0.5"/>' +
    '<rect x="24" y="26" width="40" height="52" rx="5" fill="#FFF"/>' +
    '<path d="M38 42 L52 52 L38 62 Z" fill="#FF5725"/>',
  invite:
    '<circle cx="40" cy="38" r="13" fill="#FFF"/><path d="M14 78 C16 58 64 58 66 78 Z" fill="#FFF"/>' +
    '<path d="M72 30 V54 M60 42 H84" stroke="#FFF" stroke-width="7" stroke-linecap="round"/>',
  heart:
    '<path d="M48 78 C26 62 16 52 16 38 C16 28 24 20 34 20 C40 20 45 23 48 28 C51 23 56 20 62 20 C72 20 80 28 80 38 C80 52 70 62 48 78 Z" fill="#FFF"/>',
  pad:
    '<rect x="14" y="32" width="68" height="36" rx="18" fill="#FFF"/>' +
    '<path d="M32 42 V58 M24 50 H40" stroke="#FF5725" stroke-width="5" stroke-linecap="round"/>' +
    '<circle cx="60" cy="46" r="4" fill="#FF5725"/><circle cx="68" cy="54" r="4" fill="#FF5725"/>',
  coin:
    '<circle cx="48" cy="48" r="30" fill="#FFF"/><circle cx="48" cy="48" r="21" fill="none" stroke="#FFBB00" stroke-width="5"/>' +
    '<path d="M48 34 V62" stroke="#FFBB00" stroke-width="5" stroke-linecap="round"/>',
  key:
    '<circle cx="34" cy="48" r="14" fill="none" stroke="#FFF" stroke-width="8"/>' +
    '<path d="M46 48 H80 M70 48 V60 M60 48 V58" stroke="#FFF" stroke-width="8" stroke-linecap="round"/>',
  bell:
    '<path d="M48 18 C62 18 68 30 68 44 V58 L76 68 H20 L28 58 V44 C28 30 34 18 48 18 Z" fill="#FFF"/>' +
    '<circle cx="48" cy="74" r="6" fill="#FFF"/>',
  ticket:
    '<path d="M16 30 H80 V42 A6 6 0 0 0 80 54 V66 H16 V54 A6 6 0 0 0 16 42 Z" fill="#FFF"/>' +
    '<path d="M58 32 V64" stroke="#FF5725" stroke-width="3" stroke-dasharray="4 4"/>',
};

/**
 * What rewardImageSvg needs to draw a tile. Leaving out the mark is what makes a picture a
 * background: it then gets square corners and stretches to its box.
 */
interface Picture {
  colours: Colours;
  /**
   * Must be a key of MARKS. The type does not check this, and a wrong key would put the word
   * "undefined" into the SVG.
   */
  mark?: string;
  /**
   * Corner radius in the 96 by 96 box, 20 when left out. At 48, half the side, the tile becomes a
   * circle.
   */
  round?: number;
}

/**
 * Keys are the part of the name after "pay/", without "-small". They must fit the pattern in
 * rewardImageSvg, so a key with a capital letter or a dot could not be reached.
 */
const PAY: Record<string, Picture> = {
  paypal: { colours: ['#003087', '#009CDE'], mark: 'wallet' },
  pix: { colours: ['#1E8F85', '#32BCAD'], mark: 'diamond' },
  bank: { colours: ['#3AB27D', '#49CA49'], mark: 'bank' },
};

const CARD: Record<string, Picture> = {
  amazon: { colours: ['#232F3E', '#FF9900'], mark: 'smile' },
  'google-play': { colours: ['#0F9D58', '#4285F4'], mark: 'play' },
  steam: { colours: ['#171A21', '#2A475E'], mark: 'gear' },
};

/**
 * The "bg-" entries have no mark on purpose, as they are backgrounds. Each repeats the colours of
 * one of the icons above.
 */
const CONTACT: Record<string, Picture> = {
  facebook: { colours: ['#1877F2', '#4A90E2'], mark: 'bubble', round: 48 },
  telegram: { colours: ['#229ED9', '#5CC8F5'], mark: 'plane', round: 48 },
  whatsapp: { colours: ['#128C7E', '#25D366'], mark: 'phone', round: 48 },
  mail: { colours: ['#252734', '#86868A'], mark: 'envelope', round: 48 },
  'bg-blue': { colours: ['#1877F2', '#4A90E2'] },
  'bg-sky': { colours: ['#229ED9', '#5CC8F5'] },
  'bg-green': { colours: ['#128C7E', '#25D366'] },
};

/**
 * Keys are task types without "-done", since the open and the done picture share one mark. A type
 * missing here is drawn with the coin.
 */
const TASK_MARKS: Record<string, string> = {
  video: 'play',
  drama: 'clapper',
  egg: 'egg',
  rotary_draw: 'wheel',
  total_drama: 'stack',
  invite_friend: 'invite',
  follow: 'heart',
  interact: 'pad',
  coin: 'coin',
  login: 'key',
  notice: 'bell',
  invite_code: 'ticket',
};

/**
 * Avatars take these pairs in turn. The last pair, index 5, also serves items that are not a
 * positive whole number, so pictureOf needs at least six entries here.
 */
const AVATAR_COLOURS: Colours[] = [
  ['#FD2C4E', '#FF5725'],
  ['#3AB27D', '#49CA49'],
  ['#4A6CF7', '#7B93FF'],
  ['#FFBB00', '#FF8A00'],
  ['#8E44AD', '#C06CE0'],
  ['#252734', '#86868A'],
];

/**
 * Chooses colours, mark and corner radius but draws nothing. It expects the item with "-small"
 * already removed; otherwise "paypal-small" would miss its entry and get the wallet on green.
 */
function pictureOf(group: string, item: string): Picture {
  switch (group) {
    // A method, card or contact the demo has no drawing of gets its group's own mark.
    case 'pay':
      return PAY[item] ?? { colours: ['#3AB27D', '#49CA49'], mark: 'wallet' };
    case 'card':
      return CARD[item] ?? { colours: ['#FD2C4E', '#FF5725'], mark: 'ticket' };
    case 'contact':
      return CONTACT[item] ?? { colours: ['#252734', '#86868A'], mark: 'bubble', round: 48 };
    case 'avatar': {
      // The name pattern also lets letters through, so "abc" becomes NaN here and, like 0, gets
      // the last colour pair.
      const n = Number(item);
      // Numbers count from 1 and wrap around: avatar 7 gives (7 - 1) % 6 = 0, the same colours as
      // avatar 1.
      return Number.isInteger(n) && n >= 1
        ? { colours: AVATAR_COLOURS[(n - 1) % AVATAR_COLOURS.length], mark: 'person', round: 48 }
        : { colours: AVATAR_COLOURS[5], mark: 'person', round: 48 };
    }
    case 'task': {
      // A finished task keeps its mark and only turns grey: "egg-done" is the egg on the grey
      // gradient, "egg" the same egg on yellow to orange.
      const done = item.endsWith('-done');
      const mark = TASK_MARKS[item.replace(/-done$/, '')] ?? 'coin';
      return { colours: done ? ['#454963', '#5A5C69'] : ['#FFBB00', '#FF5725'], mark };
    }
    default:
      // Names from rewardImageSvg do not get here, because its pattern admits only the groups
      // above and "activity", which it handles itself. The throw shows up a group added to the
      // pattern without a case here.
      throw new Error(`no picture group ${group}`);
  }
}

/** The SVG text of a reward image, or undefined for a name that is none. */
export function rewardImageSvg(name: string): string | undefined {
  // The anchors make the whole name fit: a known group, one slash, then lower-case letters,
  // digits, "_" or "-". A dot does not fit, so the ".svg" of an address must be gone before the
  // call.
  const match = /^(pay|card|avatar|task|contact|activity)\/([a-z0-9_-]+)$/.exec(name);
  if (!match) return undefined;
  // Must come before pictureOf, which has no case for this group. The item is passed on whole,
  // with any "-small" still in it.
  if (match[1] === 'activity') return activityPictureSvg(match[2]);
  // A "-small" picture is the same drawing, shown smaller.
  const picture = pictureOf(match[1], match[2].replace(/-small$/, ''));
  // Only values from the tables above go into the SVG; the requested name merely selects them.
  const [from, to] = picture.colours;
  // A background has no mark and fills whatever box it is stretched over.
  const fill = picture.mark === undefined;
  // The result is one line of text. Every picture calls its gradient "g", which works while each
  // is loaded as its own image; placed inline in one page, several would share the first one's
  // gradient.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"' +
    `${fill ? ' preserveAspectRatio="none"' : ''}>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="96" height="96" rx="${fill ? 0 : (picture.round ?? 20)}" fill="url(#g)"/>` +
    (picture.mark ? MARKS[picture.mark] : '') +
    '</svg>'
  );
}
