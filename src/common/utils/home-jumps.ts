// The jumps home's first screen offers: its cards, banners, check-in entry and floating entries.
// The jump table (and the address tools it carries) comes with the first tap, or in an idle moment
// once home has painted, instead of with the shell's code.
import type { HomeSlides } from '../models/home/home-config-model';
import type { SlideItemModel } from '../models/home/slide-model';
import type { JumpOptions, JumpTools } from './jump-tools';
import { lazyRunner } from './lazy-runner';

const table = lazyRunner(
  () => import('./jump-tools'),
  (m) => m.JumpTools,
);

/** A jump once the table is in; a table that cannot load is logged (the next tap fetches it afresh). */
async function withTable(jump: (tools: typeof JumpTools) => Promise<void>): Promise<void> {
  await table('the jump table could not be loaded', jump);
}

/** Fetches the jump table ahead of the first tap; never throws. */
export function preloadJumpTable(): void {
  void table('the jump table could not be loaded ahead', () => undefined);
}

export const HomeJumps = {
  onJump: (type: string, options?: JumpOptions): Promise<void> => withTable((t) => t.onJump(type, options)),
  jumpPlayDetail: (shortId: number, options?: { episodes?: number }): Promise<void> =>
    withTable((t) => t.jumpPlayDetail(shortId, options)),
  onJumpSlide: (slide: SlideItemModel): Promise<void> => withTable((t) => t.onJumpSlide(slide)),
  onJumpRightFloat: (slide: HomeSlides): Promise<void> => withTable((t) => t.onJumpRightFloat(slide)),
};
