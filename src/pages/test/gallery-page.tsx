// The developer galleries, development builds only: one list of sections, each shown in one of
// the two gallery pages (two routes, so that a page stays short enough to scroll through).
import {
  BarsDemo,
  ButtonsDemo,
  DialogsDemo,
  ImagesDemo,
  MirrorDemo,
  OverlaysDemo,
  PagDemo,
  StatesDemo,
  TabsDemo,
  TextDemo,
} from './gallery-kit-sections';
import {
  FloatDemo,
  FocusDemo,
  IndicatorStates,
  ProgressDemo,
  RewardDemo,
  SmallViews,
  TickerDemo,
} from './gallery-kit-2-sections';
import { RefreshDemo } from './gallery-2-refresh-demo';
import { GalleryFrame, type GallerySectionEntry } from './gallery-frame';

type Gallery = 'ui-kit' | 'ui-kit-2';

const SECTIONS: ReadonlyArray<GallerySectionEntry & { gallery: Gallery }> = [
  { gallery: 'ui-kit', id: 'hud', title: 'Overlays', view: OverlaysDemo },
  { gallery: 'ui-kit', id: 'text', title: 'Text', view: TextDemo },
  { gallery: 'ui-kit', id: 'images', title: 'Images', view: ImagesDemo },
  { gallery: 'ui-kit', id: 'buttons', title: 'Buttons', view: ButtonsDemo },
  { gallery: 'ui-kit', id: 'mirror', title: 'Mirroring and extensions', view: MirrorDemo },
  { gallery: 'ui-kit', id: 'bars', title: 'Page bars', view: BarsDemo },
  { gallery: 'ui-kit', id: 'tabs', title: 'Button tab bar', view: TabsDemo },
  { gallery: 'ui-kit', id: 'pag', title: 'Animations', view: PagDemo },
  { gallery: 'ui-kit', id: 'states', title: 'Page states', view: StatesDemo },
  { gallery: 'ui-kit', id: 'dialogs', title: 'Dialogs', view: DialogsDemo },
  { gallery: 'ui-kit-2', id: 'refresh', title: 'Pull to refresh and load more', view: RefreshDemo },
  { gallery: 'ui-kit-2', id: 'indicator', title: 'Indicator states', view: IndicatorStates },
  { gallery: 'ui-kit-2', id: 'ticker', title: 'Notice ticker', view: TickerDemo },
  { gallery: 'ui-kit-2', id: 'reward', title: 'Reward dialog', view: RewardDemo },
  { gallery: 'ui-kit-2', id: 'float', title: 'Floating entry', view: FloatDemo },
  { gallery: 'ui-kit-2', id: 'focus', title: 'Focus detector', view: FocusDemo },
  { gallery: 'ui-kit-2', id: 'progress', title: 'Linear progress', view: ProgressDemo },
  { gallery: 'ui-kit-2', id: 'small', title: 'Like, edit state, tags, sharing', view: SmallViews },
];

const sectionsOf = (gallery: Gallery) => SECTIONS.filter((s) => s.gallery === gallery);

export function GalleryPage() {
  return <GalleryFrame title="UI kit" testId="ui-kit-gallery" sections={sectionsOf('ui-kit')} />;
}

export function Gallery2Page() {
  return <GalleryFrame title="UI kit 2" testId="ui-kit-2-gallery" sections={sectionsOf('ui-kit-2')} />;
}
