import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { rewardImageSvg } from '../api/reward-images';
import { dramas } from '../fixtures/dramas';
import { homeBanners, taskBanners } from '../fixtures/home';
import { drawBanner, drawCover } from './covers';

// An SVG shown as an image loads no font of the page: a text set in the app's font falls back to
// whatever the device has, wider or narrower, and runs off the picture. Text in such an image is
// drawn as outlines, or names only generic families.

const GENERIC = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'ui-serif',
  'ui-sans-serif',
  'ui-monospace',
  'ui-rounded',
  'math',
  'emoji',
  'fangsong',
]);

/** The font families an SVG names (attributes and style declarations) that are not generic. */
function namedFonts(svg: string): string[] {
  const lists = [
    ...[...svg.matchAll(/font-family\s*=\s*"([^"]*)"|font-family\s*=\s*'([^']*)'/g)].map((m) => m[1] ?? m[2]),
    ...[...svg.matchAll(/font-family\s*:\s*([^;}"]+)/g)].map((m) => m[1]),
  ];
  return lists
    .flatMap((list) => list.split(','))
    .map((f) => f.trim().replace(/^['"]|['"]$/g, ''))
    .filter((f) => f && !GENERIC.has(f.toLowerCase()));
}

function svgFiles(dir: URL): [string, string][] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.svg'))
    .map((f) => [f, readFileSync(new URL(f, dir), 'utf8')]);
}

const appImages = svgFiles(new URL('../../src/', import.meta.url));
const configMedia = svgFiles(new URL('../fixtures/config-media/', import.meta.url));
const drawn: [string, string][] = [
  ...dramas.map((d): [string, string] => [`cover ${d.id}`, drawCover(d)]),
  ...[...homeBanners, ...taskBanners].map((b): [string, string] => [`banner ${b.id}`, drawBanner(b)!]),
  ...['pay/paypal', 'card/amazon', 'avatar/a', 'task/watch', 'contact/mail'].map((n): [string, string] => [
    n,
    rewardImageSvg(n)!,
  ]),
];

describe('text in the images', () => {
  it('finds the named fonts of a text', () => {
    expect(namedFonts(`<text font-family="'Barlow Condensed', Arial, sans-serif">M</text>`)).toEqual([
      'Barlow Condensed',
      'Arial',
    ]);
    expect(namedFonts('<style>.t{font-family: din , serif}</style><text class="t">1</text>')).toEqual([
      'din',
    ]);
    expect(namedFonts('<text font-family="sans-serif" font-weight="700">A</text>')).toEqual([]);
  });

  it('reads the app images and the demo art', () => {
    expect(appImages.length).toBeGreaterThan(100);
    expect(appImages.map(([f]) => f)).toContain('assets/images/home_logo.svg');
    expect(configMedia.length).toBeGreaterThan(0);
  });

  it('names no font an image cannot load, in any app image or demo art', () => {
    const offenders = [...appImages, ...configMedia, ...drawn]
      .map(([name, svg]) => [name, namedFonts(svg)] as const)
      .filter(([, fonts]) => fonts.length > 0);
    expect(offenders).toEqual([]);
  });

  it('draws the logo word as outlines', () => {
    const logo = appImages.find(([f]) => f === 'assets/images/home_logo.svg')![1];
    expect(logo).not.toContain('<text');
  });
});
