/*
 * Sends requests straight to an in-process app and checks what the cover route returns, then tests
 * the drawing and wrapping helpers directly. The fixture lists supply the addresses, so a drama or
 * banner added there is covered without touching the tests. The last group checks the fixtures
 * themselves, since the route finds its art by their ids.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { dramas, type DramaFixture } from '../fixtures/dramas';
import { homeBanners, taskBanners } from '../fixtures/home';
import { COVER_PICTURES, coverUrl } from './catalogue';
import { drawCover, wrapWords } from './covers';

const app = createApp({ testHooks: false, distDir: false });

describe('covers', () => {
  it('serves a cover for every drama and a banner for every slide, as SVG', async () => {
    const files = [
      ...dramas.map((d) => `${d.id}.svg`),
      ...[...homeBanners, ...taskBanners].map((b) => `banner-${b.id}.svg`),
    ];
    // A banner whose drama is unknown draws nothing and answers 404, so it fails here too.
    for (const file of files) {
      const response = await app.request(`/demo/covers/${file}`);
      expect(response.status, file).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^]*<\/svg>$/);
    }
  });

  it('serves the picture of every drama and banner as a small WebP, and its address names it', async () => {
    // Pictures are read from disk, not drawn on request: a fixture added without its WebP file
    // gets 404 here.
    const files = [
      ...dramas.map((d) => COVER_PICTURES.cover(d.id)),
      ...[...homeBanners, ...taskBanners].map((b) => COVER_PICTURES.banner(b.id)),
    ];
    for (const file of files) {
      const response = await app.request(`/demo/covers/${file}`);
      expect(response.status, file).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/webp');
      const bytes = Buffer.from(await response.arrayBuffer());
      // RIFF....WEBP
      expect(bytes.subarray(0, 4).toString(), file).toBe('RIFF');
      // Bytes 4 to 7 hold the file's size, which varies, so they are skipped.
      expect(bytes.subarray(8, 12).toString(), file).toBe('WEBP');
      expect(bytes.length, file).toBeLessThan(16 * 1024);
    }
    expect(coverUrl('http://h', dramas[0].id)).toBe(
      `http://h/demo/covers/${COVER_PICTURES.cover(dramas[0].id)}`,
    );
  });

  // The encoded slash keeps each name in one path segment, where it matches no known file name.
  it.each([
    '999.svg',
    'banner-999.svg',
    '101.png',
    '999.webp',
    'banner-999.webp',
    '..%2F101.webp',
    '..%2Fapp.ts',
  ])('answers 404 for %s', async (file) => {
    expect((await app.request(`/demo/covers/${file}`)).status).toBe(404);
  });

  it('escapes the title so it cannot break the markup', () => {
    const svg = drawCover({ ...dramas[0], title: 'Tom & "Jerry" <script>' } as DramaFixture);
    // The title is upper-cased and wrapped at 11 characters before escaping; adding "JERRY" with
    // its quotes would make 13, so it starts a new line.
    expect(svg).toContain('>TOM &#38;<');
    expect(svg).toContain('>&#34;JERRY&#34;<');
    expect(svg).not.toMatch(/<script|&(?!#\d+;)/);
  });

  it.each([
    ['Midnight Vows', ['Midnight', 'Vows']],
    ['My Bodyguard Is a Billionaire', ['My', 'Bodyguard', 'Is a', 'Billionaire']],
    ['A B C D E F G H I J K L M N O P', ['A B C D E F', 'G H I J K L', 'M N O P']],
  ])('wraps %o into lines', (title, lines) => {
    expect(wrapWords(title, 11, 4)).toEqual(lines);
  });

  it('cuts a title longer than the lines allowed with an ellipsis', () => {
    // "three four" is 10 characters, over 7, so four lines result; the second kept line gains the
    // ellipsis.
    expect(wrapWords('one two three four five', 7, 2)).toEqual(['one two', 'three…']);
  });
});

describe('the catalogue', () => {
  it('has about thirty dramas of 10 to 80 episodes, and banners of known dramas', () => {
    expect(dramas.length).toBeGreaterThanOrEqual(30);
    expect(new Set(dramas.map((d) => d.id)).size).toBe(dramas.length);
    for (const d of dramas) expect(d.episodes >= 10 && d.episodes <= 80, d.title).toBe(true);
    const ids = new Set(dramas.map((d) => d.id));
    // Headline banners carry no shortId and are skipped.
    for (const b of homeBanners) if (b.shortId !== undefined) expect(ids.has(b.shortId)).toBe(true);
  });
});
