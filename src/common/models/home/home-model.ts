import type { HomeShortModel } from './home-short-model';
import type { SlideModel } from './slide-model';

/** The three answers the home tab loads together. A plain record: equal only to itself. */
export class HomeModel {
  constructor(
    readonly slide: SlideModel | null,
    readonly recommend: HomeShortModel | null,
    readonly allShort: HomeShortModel | null,
  ) {
    Object.freeze(this);
  }
}
