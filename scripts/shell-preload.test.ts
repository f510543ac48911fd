/*
 * Checks which script and style files chunkClosure lists for a page, using a small hand-written
 * bundle. Its import graph has chunks shared with the entry and a cycle between two others, so
 * both the subtraction and the end of the walk are exercised.
 */
import { describe, expect, it } from 'vitest';
import { chunkClosure, type ChunkFacts } from './shell-preload';

const chunk = (fileName: string, over: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  facadeModuleId: null,
  moduleIds: [],
  isEntry: false,
  imports: [],
  css: [],
  ...over,
});

// The entry imports the runtime and "start"; the shell shares "start" and "dialog" with others.
const bundle = [
  chunk('index.js', {
    isEntry: true,
    facadeModuleId: '/app/src/main.tsx',
    imports: ['runtime.js', 'start.js'],
  }),
  chunk('runtime.js'),
  chunk('start.js', { imports: ['runtime.js'], css: ['start.css'] }),
  chunk('main-page.js', {
    facadeModuleId: '/app/src/pages/main/main-page.tsx',
    imports: ['main-shell.js', 'start.js'],
  }),
  chunk('main-shell.js', { imports: ['dialog.js', 'start.js'], css: ['main-shell.css'] }),
  chunk('dialog.js', { imports: ['main-shell.js'], css: ['dialog.css'] }),
  chunk('feed.js', { facadeModuleId: '/app/src/pages/main/recommend/recommend-page.tsx', css: ['feed.css'] }),
];

describe("the files a page's chunk needs beyond the entry's", () => {
  // For main-page.js, the entry's walk has already taken index.js, runtime.js and start.js, so
  // start.js and start.css drop out. dialog.js imports main-shell.js back, and the walk stops
  // there because that file is already in. The arrays are compared in order, which is the
  // depth-first order of the imports.
  it.each([
    {
      id: 'src/pages/main/main-page.tsx',
      js: ['main-page.js', 'main-shell.js', 'dialog.js'],
      css: ['main-shell.css', 'dialog.css'],
    },
    { id: 'src/pages/main/recommend/recommend-page.tsx', js: ['feed.js'], css: ['feed.css'] },
  ])('$id', ({ id, js, css }) => {
    expect(chunkClosure(bundle, id)).toEqual({ js, css });
  });

  // No facade matches the id here, so the lookup falls back to moduleIds, where the page stands
  // second: a match at any position counts.
  it('a module merged into a group chunk is found by the modules the chunk holds', () => {
    const grouped = [
      ...bundle.filter((c) => c.fileName !== 'main-page.js' && c.fileName !== 'main-shell.js'),
      chunk('main-shell.js', {
        moduleIds: ['/app/src/pages/main/home/home-page.tsx', '/app/src/pages/main/main-page.tsx'],
        imports: ['dialog.js', 'start.js'],
        css: ['main-shell.css'],
      }),
    ];
    expect(chunkClosure(grouped, 'src/pages/main/main-page.tsx')).toEqual({
      js: ['main-shell.js', 'dialog.js'],
      css: ['main-shell.css', 'dialog.css'],
    });
  });

  it('a module with no chunk of its own stops the build', () => {
    expect(() => chunkClosure(bundle, 'src/pages/gone.tsx')).toThrow(/no chunk for src\/pages\/gone\.tsx/);
  });
});
