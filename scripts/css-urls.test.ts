import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// A picture a style sheet names by a relative path the build cannot find stays as written, and the
// page then asks for an address that is not there: the picture never shows.
function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

describe("the style sheets' pictures", () => {
  it('every relative url() names a file that is there', () => {
    const missing: string[] = [];
    for (const file of cssFiles('src')) {
      for (const [, url] of readFileSync(file, 'utf8').matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) {
        if (/^(data:|https?:|#|\/)/.test(url!)) continue;
        if (!existsSync(resolve(dirname(file), url!.split(/[?#]/)[0]!))) missing.push(`${file}: ${url}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
