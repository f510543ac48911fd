// The images the reward answers point to ("/demo/images/<name>.svg"): payout methods, gift cards,
// avatars, task and contact icons, drawn as a tile in the app's colours with the name's initials.

const COLOURS: Record<string, [string, string]> = {
  pay: ['#3AB27D', '#49CA49'],
  card: ['#FD2C4E', '#FF5725'],
  avatar: ['#252734', '#86868A'],
  task: ['#FFBB00', '#FF5725'],
  contact: ['#1C1F2C', '#3AB27D'],
};

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The SVG text of a reward image, or undefined for a name that is none. */
export function rewardImageSvg(name: string): string | undefined {
  const match = /^(pay|card|avatar|task|contact)\/([a-z0-9_-]+)$/.exec(name);
  if (!match) return undefined;
  const [, group, item] = match;
  const [from, to] = COLOURS[group];
  const label = escapeXml(
    item
      .replace(/-(small|done)$/, '')
      .split(/[-_]/)
      .map((w) => w[0]?.toUpperCase() ?? '')
      .join('')
      .slice(0, 2),
  );
  const round = group === 'avatar' ? 48 : 20;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="96" height="96" rx="${round}" fill="url(#g)"/>` +
    `<text x="48" y="60" text-anchor="middle" font-family="sans-serif" font-size="36" font-weight="700" fill="#FFFFFF">${label}</text>` +
    '</svg>'
  );
}
