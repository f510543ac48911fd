// Covers and banners the service draws itself: SVG made from a drama's title, category and
// colour, served at "/demo/covers/<id>.svg" and "/demo/covers/banner-<id>.svg". The app is sent
// pictures, as the real service sends: the same drawings made into small WebP files once by
// scripts/make-covers.ts, at "/demo/covers/<id>.webp" and "/demo/covers/banner-<id>.webp".
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Hono } from 'hono';
import type { DramaFixture } from '../fixtures/dramas';
import { homeBanners, taskBanners, type BannerFixture } from '../fixtures/home';
import { demoTable, type DemoTable } from '../fixtures/texts';
import { en } from '../fixtures/texts/en';
import { COVER_PICTURES, findDrama } from './catalogue';

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The colour moved towards black (factor < 1) or white (factor > 1). */
function shade(hex: string, factor: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const v = (n >> shift) & 0xff;
    const out = factor < 1 ? v * factor : v + (255 - v) * (factor - 1);
    return Math.max(0, Math.min(255, Math.round(out)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** Greedy word wrap into at most `maxLines` lines; the last one ends with "…" when cut. */
export function wrapWords(text: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, maxChars - 1)}…`;
  return kept;
}

// One emblem per category, drawn in a 100 by 100 box.
const EMBLEMS: Record<string, string> = {
  Romance:
    'M50 88 C20 66 6 50 6 32 C6 18 17 8 30 8 C39 8 46 13 50 20 C54 13 61 8 70 8 C83 8 94 18 94 32 C94 50 80 66 50 88 Z',
  Revenge:
    'M50 4 C62 26 82 36 78 62 C76 80 64 94 50 96 C36 94 24 80 22 62 C20 46 32 40 36 26 C42 36 44 44 50 46 C52 30 48 18 50 4 Z',
  Fantasy: 'M50 4 L61 38 L96 38 L68 59 L79 94 L50 72 L21 94 L32 59 L4 38 L39 38 Z',
  Thriller: 'M4 50 C20 22 80 22 96 50 C80 78 20 78 4 50 Z M50 34 A16 16 0 1 0 50.01 34 Z',
  Comedy:
    'M50 6 A44 44 0 1 0 50.01 6 Z M30 36 A6 6 0 1 0 30.01 36 Z M70 36 A6 6 0 1 0 70.01 36 Z M26 58 C36 80 64 80 74 58 Z',
  Family: 'M50 8 L94 46 L82 46 L82 92 L60 92 L60 66 L40 66 L40 92 L18 92 L18 46 L6 46 Z',
  Historical: 'M8 84 L14 30 L32 52 L50 14 L68 52 L86 30 L92 84 Z',
  Werewolf: 'M62 6 A44 44 0 1 0 94 62 A34 34 0 1 1 62 6 Z',
};

function emblem(
  category: string,
  x: number,
  y: number,
  size: number,
  color: string,
  opacity: number,
): string {
  const path = EMBLEMS[category] ?? EMBLEMS.Fantasy;
  return (
    `<path d="${path}" transform="translate(${x} ${y}) scale(${size / 100})" ` +
    `fill="${color}" fill-opacity="${opacity}" fill-rule="evenodd"/>`
  );
}

// An image cannot load the app's fonts: the art names only a generic family, and every line is
// drawn to a width of its own (squeezed or widened to it), so no font runs a line off the picture.
const FONT = 'font-family="sans-serif" font-weight="700"';
/** About the advance of a bold capital, in em. */
const CAPITAL_EM = 0.62;

/** Ideographs, kana and hangul: about one em each. */
const WIDE = /[\u1100-\u11FF\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/u;

/** About the advance of a text in em: a bold capital, a wide character, or nothing for a mark. */
function emOf(text: string): number {
  let em = 0;
  for (const c of text) em += WIDE.test(c) ? 1 : /\p{M}/u.test(c) ? 0 : CAPITAL_EM;
  return em;
}

/**
 * A title in at most `maxLines` lines of `maxEm`: broken between words, and inside a word that is
 * wider than a line (a language written without spaces) between its characters.
 */
function wrapTitle(text: string, maxEm: number, maxLines: number): string[] {
  if (!WIDE.test(text)) return wrapWords(text, Math.floor(maxEm / CAPITAL_EM), maxLines);
  const lines: string[] = [];
  let line = '';
  const add = (piece: string, gap: string) => {
    if (line && emOf(line + gap + piece) > maxEm && !/^[、。，！？：]/.test(piece)) {
      lines.push(line);
      line = piece;
    } else line = line ? line + gap + piece : piece;
  };
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (emOf(word) <= maxEm) add(word, ' ');
    else [...word].forEach((c, i) => add(c, i === 0 ? ' ' : ''));
  }
  if (line) lines.push(line);
  return lines.slice(0, maxLines);
}

function textLine(text: string, x: number, y: number, size: number, maxWidth: number, extra = ''): string {
  const width = Math.min(maxWidth, Math.round(emOf(text) * size));
  return (
    `<text x="${x}" y="${Math.round(y)}" font-size="${size}" textLength="${width}" ` +
    `lengthAdjust="spacingAndGlyphs"${extra}>${escapeXml(text)}</text>`
  );
}

/** A portrait cover, 300 by 400. The app puts its HOT/NEW tag over the top corner. */
export function drawCover(d: DramaFixture): string {
  const light = shade(d.color, 1.35);
  const dark = shade(d.color, 0.3);
  const lines = wrapWords(d.title.toUpperCase(), 11, 4);
  const longest = Math.max(...lines.map((l) => l.length));
  const titleSize = Math.min([42, 42, 36, 32][lines.length - 1], Math.floor(260 / (longest * CAPITAL_EM)));
  const titleTop = 372 - (lines.length - 1) * titleSize * 1.15;
  // The genre sits right above the title, clear of the tag in either reading direction.
  const genreY = titleTop - titleSize - 10;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">' +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="0.55" stop-color="${d.color}"/><stop offset="1" stop-color="${dark}"/></linearGradient>` +
    '<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#000" stop-opacity="0.75"/></linearGradient></defs>' +
    '<rect width="300" height="400" fill="url(#bg)"/>' +
    `<circle cx="250" cy="70" r="120" fill="${light}" fill-opacity="0.25"/>` +
    `<circle cx="30" cy="250" r="90" fill="${dark}" fill-opacity="0.35"/>` +
    emblem(d.category, 80, 40, 140, '#FFFFFF', 0.22) +
    '<rect y="170" width="300" height="230" fill="url(#fade)"/>' +
    `<g ${FONT} fill="#FFFFFF">` +
    textLine(d.category.toUpperCase(), 20, genreY, 16, 260, ' fill-opacity="0.85"') +
    lines.map((l, i) => textLine(l, 20, titleTop + i * titleSize * 1.15, titleSize, 260)).join('') +
    '</g></svg>'
  );
}

/**
 * A banner's box, twice the size the app shows it at. `safe` is the part no overlay of the app
 * covers: the home carousel has the top bar over its top and the caption and a fade over its
 * bottom; the rewards strip has none.
 */
interface BannerBox {
  width: number;
  height: number;
  safeTop: number;
  safeBottom: number;
  titleSize: number;
  maxChars: number;
}

/** The home carousel: 375 by 260. */
const HOME_BOX: BannerBox = {
  width: 750,
  height: 520,
  safeTop: 130,
  safeBottom: 400,
  titleSize: 56,
  maxChars: 16,
};
/** The rewards strip: two of 166 by 80. */
const STRIP_BOX: BannerBox = {
  width: 332,
  height: 160,
  safeTop: 14,
  safeBottom: 146,
  titleSize: 28,
  maxChars: 16,
};

/** A banner in the ratio of the box it is shown in: a drama's, or a headline with its button text. */
export function drawBanner(b: BannerFixture, texts: DemoTable = en, lang = 'en'): string | undefined {
  const drama = b.shortId === undefined ? undefined : findDrama(b.shortId);
  if (b.shortId !== undefined && !drama) return undefined;
  const box = taskBanners.includes(b) ? STRIP_BOX : HOME_BOX;
  const { width, height, titleSize } = box;
  const color = drama?.color ?? b.color ?? '#FD2C4E';
  const title = drama?.title ?? (b.headline ? texts[b.headline] : '');
  const subtitle = drama ? `${drama.episodes} EPISODES · ${drama.tags.join(' · ').toUpperCase()}` : '';
  const lines = wrapTitle(title.toLocaleUpperCase(lang), box.maxChars * CAPITAL_EM, 2);
  const light = shade(color, 1.3);
  const dark = shade(color, 0.35);
  const x = Math.round(width * 0.06);
  const textWidth = width - 2 * x;
  const lineGap = Math.round(titleSize * 1.15);
  const subSize = Math.round(titleSize * 0.4);
  const button = { w: Math.round(titleSize * 3), h: Math.round(titleSize * 0.9) };
  // The block, top to bottom: title lines, subtitle, button; centred in the safe area.
  const block =
    lines.length * lineGap + (subtitle ? subSize * 2 : 0) + Math.round(titleSize * 0.4) + button.h;
  let y = Math.round((box.safeTop + box.safeBottom - block) / 2);
  const titles = lines.map((l) => textLine(l, x, (y += lineGap) - titleSize * 0.2, titleSize, textWidth));
  const sub = subtitle
    ? textLine(subtitle, x, (y += subSize * 2) - subSize * 0.5, subSize, textWidth, ' fill-opacity="0.85"')
    : '';
  const buttonTop = y + Math.round(titleSize * 0.4);
  const buttonText = texts[b.btnText].toLocaleUpperCase(lang);
  const buttonSize = Math.round(button.h * 0.46);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/>` +
    `<stop offset="0.6" stop-color="${color}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<circle cx="${width * 0.82}" cy="${height / 2}" r="${height * 0.5}" fill="${light}" fill-opacity="0.25"/>` +
    emblem(drama?.category ?? 'Fantasy', width * 0.62, height * 0.2, height * 0.6, '#FFFFFF', 0.25) +
    `<g ${FONT} fill="#FFFFFF">` +
    titles.join('') +
    sub +
    `<rect x="${x}" y="${buttonTop}" width="${button.w}" height="${button.h}" rx="${button.h / 2}" fill="#FFFFFF"/>` +
    textLine(
      buttonText,
      x + button.w / 2,
      buttonTop + button.h / 2 + buttonSize * 0.36,
      buttonSize,
      button.w - button.h,
      ` text-anchor="middle" fill="${dark}"`,
    ) +
    '</g></svg>'
  );
}

const banners = new Map([...homeBanners, ...taskBanners].map((b) => [b.id, b]));

const picturesDir = fileURLToPath(new URL('../media/covers/', import.meta.url));
const bannerPictures = new Set([...banners.keys()].map(COVER_PICTURES.banner));

/** The picture of a known drama or banner, read once; undefined for any other name. */
const pictures = new Map<string, Buffer>();
function picture(file: string): Buffer | undefined {
  const cover = /^(\d+)\.webp$/.exec(file);
  const known = cover ? findDrama(Number(cover[1])) !== undefined : bannerPictures.has(file);
  if (!known) return undefined;
  let bytes = pictures.get(file);
  if (!bytes && existsSync(picturesDir + file)) {
    bytes = readFileSync(picturesDir + file);
    pictures.set(file, bytes);
  }
  return bytes;
}

/** Serves the covers and banners; add before the "/demo/*" catch-all. */
export function registerCoverRoutes(app: Hono): void {
  app.get('/demo/covers/:file', (c) => {
    const file = c.req.param('file');
    const webp = picture(file);
    if (webp) {
      return c.body(new Uint8Array(webp), 200, {
        'content-type': 'image/webp',
        'cache-control': 'public, max-age=86400',
      });
    }
    const cover = /^(\d+)\.svg$/.exec(file);
    const banner = /^banner-(\d+)\.svg$/.exec(file);
    const drama = cover ? findDrama(Number(cover[1])) : undefined;
    const bannerFixture = banner ? banners.get(Number(banner[1])) : undefined;
    // A headline banner is drawn in the language its address names.
    const lang = c.req.query('lang');
    const svg = drama
      ? drawCover(drama)
      : bannerFixture
        ? drawBanner(bannerFixture, demoTable(lang), lang && demoTable(lang) !== en ? lang : 'en')
        : undefined;
    if (!svg) return c.text('Not found', 404);
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
    });
  });
}
