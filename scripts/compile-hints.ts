import type { Plugin } from 'vite';
import { staticClosure } from './module-graph';

/**
 * Tells V8 that every function of the file runs at load: it compiles them while the file streams
 * in, off the main thread, instead of each one on the main thread at its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks of the start path for eager compiling: every chunk holding a module the entry
 * or the `roots` (the launch page, the main shell) import statically, since each is run before
 * home has painted. Only those: code a start does not run would cost compile time and memory.
 */
export function compileHints(roots: readonly string[]): Plugin {
  let start = new Set<string>();
  return {
    name: 'compile-hints',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const named = (root: string) => {
        const id = ids.find((m) => m.replaceAll('\\', '/').endsWith(`/${root}`));
        if (!id) throw new Error(`compile-hints: no module ${root}`);
        return id;
      };
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      start = staticClosure(this, [...entries, ...roots.map(named)]);
    },
    // Last, once minifying (which drops comments) and the bundler's own first lines are done: V8
    // reads the hint only ahead of any code. The names keep the hashes of the code without it,
    // which is no loss: the same code always gets the same hint.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => start.has(id)))
            chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}
