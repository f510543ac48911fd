// The main shell's tab, the home banner, and the profile library's tab with its edit state.
import type { SlideModel } from '../../models/home/slide-model';
import { Observable } from '../../state/observable';
import { EditState } from '../../widgets/edit-state';

export class TabsState {
  readonly slideModel = new Observable<SlideModel | null>(null);
  readonly editState = new Observable<EditState>(EditState.noEdit);
  /** The main shell's tab. */
  readonly homeCurrentIndex = new Observable(0);
  collectionEmpty = true;
  historyEmpty = true;
  /** The profile library's tab: 0 history, 1 collection. */
  mineTabIndex = 0;

  setSlideModel(model: SlideModel | null): void {
    this.slideModel.value = model;
  }

  setHomeCurrentIndex(index: number): void {
    this.homeCurrentIndex.value = index;
  }

  emptyCollection(empty: boolean): void {
    this.collectionEmpty = empty;
    if (this.mineTabIndex === 1)
      this.editState.value = empty ? EditState.noEdit : EditState.canEditCollection;
  }

  emptyHistory(empty: boolean): void {
    this.historyEmpty = empty;
    if (this.mineTabIndex === 0) this.editState.value = empty ? EditState.noEdit : EditState.canEditHistory;
  }
}
