import type { Plugin } from 'vite';

/** What a chunk of the bundle says about itself, as far as preloading goes. */
export interface ChunkFacts {
  fileName: string;
  facadeModuleId: string | null;
  /** The modules the chunk holds: a module merged into a group chunk is no chunk's facade. */
  moduleIds: readonly string[];
  isEntry: boolean;
  imports: readonly string[];
  css: readonly string[];
}

/**
 * The files the module `id`'s chunk needs before it can run (its chunk, the chunks it imports
 * statically and their style sheets), less what the entry already brings.
 */
export function chunkClosure(chunks: readonly ChunkFacts[], id: string): { js: string[]; css: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entryFiles = new Set<string>();
  const walk = (file: string, into: Set<string>, skip: Set<string>) => {
    const chunk = byFile.get(file);
    if (!chunk || into.has(file) || skip.has(file)) return;
    into.add(file);
    chunk.imports.forEach((f) => walk(f, into, skip));
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entryFiles, new Set());
  const is = (m: string | null) => !!m?.replaceAll('\\', '/').endsWith(id);
  const root = chunks.find((c) => is(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(is));
  if (!root) throw new Error(`shell-preload: no chunk for ${id}`);
  const files = new Set<string>();
  walk(root.fileName, files, entryFiles);
  const css = new Set([...files].flatMap((f) => byFile.get(f)!.css));
  return { js: [...files], css: [...css] };
}

/**
 * An inline script that asks for `js` (module preloads) and `css` once the entry module has run:
 * on a slow link the shell's code then downloads while the launch waits for its answers, without
 * taking the bandwidth of the entry or of what the entry asks for first.
 */
export function preloadAfterStartScript(js: readonly string[], css: readonly string[]): string {
  return `(function () {
  var js = ${JSON.stringify(js.map((f) => `/${f}`))};
  var css = ${JSON.stringify(css.map((f) => `/${f}`))};
  function add(rel, href, as) {
    var l = document.createElement('link');
    l.rel = rel;
    if (as) l.as = as;
    l.crossOrigin = '';
    l.href = href;
    document.head.appendChild(l);
  }
  function go() {
    js.forEach(function (f) { add('modulepreload', f); });
    css.forEach(function (f) { add('preload', f, 'style'); });
  }
  var entry = document.querySelector('script[type=module][src]');
  if (!entry) return go();
  entry.addEventListener('load', go, { once: true });
  entry.addEventListener('error', go, { once: true });
})();`;
}

/** Preloads the chunk of `id` (the main shell) from the page's HTML, right after the start's own files. */
export function shellPreload(id: string): Plugin {
  return {
    name: 'shell-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks: ChunkFacts[] = Object.values(ctx.bundle).flatMap((c) =>
          c.type === 'chunk'
            ? [
                {
                  fileName: c.fileName,
                  facadeModuleId: c.facadeModuleId,
                  moduleIds: c.moduleIds,
                  isEntry: c.isEntry,
                  imports: c.imports,
                  css: [...(c.viteMetadata?.importedCss ?? [])],
                },
              ]
            : [],
        );
        const { js, css } = chunkClosure(chunks, id);
        return {
          html,
          tags: [{ tag: 'script', children: preloadAfterStartScript(js, css), injectTo: 'body' }],
        };
      },
    },
  };
}
