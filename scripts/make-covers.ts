// Makes the demo service's cover and banner pictures: each drawing of demo-service/content/covers.ts
// rasterised once by Chromium into a small WebP file, committed under demo-service/media/covers/.
// A phone decodes a small picture at once, where an SVG with text must be laid out and drawn.
// Run from the repository root after a change to the drawings or the catalogue:
//   npx tsx scripts/make-covers.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { dramas } from '../demo-service/fixtures/dramas';
import { homeBanners, taskBanners } from '../demo-service/fixtures/home';
import { COVER_PICTURES } from '../demo-service/content/catalogue';
import { drawBanner, drawCover } from '../demo-service/content/covers';
import { findChromium } from './find-chromium';

const OUT = 'demo-service/media/covers';
/** A cover is shown about 105 by 140 points wide on a phone. */
const COVER = { width: 180, height: 240 };
const QUALITY = 0.72;

interface Job {
  file: string;
  svg: string;
  width: number;
  height: number;
}

function jobs(): Job[] {
  const out: Job[] = dramas.map((d) => ({ file: COVER_PICTURES.cover(d.id), svg: drawCover(d), ...COVER }));
  for (const b of [...homeBanners, ...taskBanners]) {
    const svg = drawBanner(b);
    if (!svg) continue;
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!;
    // Banners are drawn at twice the size they show at; the picture is the size shown.
    const scale = 0.5;
    out.push({
      file: COVER_PICTURES.banner(b.id),
      svg,
      width: Math.round(Number(w) * scale),
      height: Math.round(Number(h) * scale),
    });
  }
  return out;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    let total = 0;
    for (const job of jobs()) {
      const data = await page.evaluate(
        async ({ svg, width, height, quality }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
          return canvas.toDataURL('image/webp', quality);
        },
        { ...job, quality: QUALITY },
      );
      const bytes = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
      writeFileSync(`${OUT}/${job.file}`, bytes);
      total += bytes.length;
    }
    console.log(`${jobs().length} pictures, ${(total / 1024).toFixed(1)} KB in ${OUT}`);
  } finally {
    await browser.close();
  }
}

void main();
