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
} from './gallery-base-views';
import {
  FloatDemo,
  FocusDemo,
  IndicatorStates,
  ProgressDemo,
  RewardDemo,
  SmallViews,
  TickerDemo,
} from './gallery-widgets';
import { RefreshDemo } from './gallery-refresh-demo';
import { GalleryFrame, type GallerySectionEntry } from './gallery-frame';

/**
 * Names the page a section belongs to. A further value would also need a page component that
 * passes it to `sectionsOf`, or its sections would show nowhere.
 */
type Gallery = 'ui-kit' | 'widgets';

/**
 * The order here is the order on screen within each gallery, since filtering keeps it. Ten entries
 * go to `ui-kit` and eight to `widgets`. Adding a section takes one more line and no change to the
 * pages, but its `id` has to be new within its gallery, because the frame uses it as a key.
 */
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
  { gallery: 'widgets', id: 'refresh', title: 'Pull to refresh and load more', view: RefreshDemo },
  { gallery: 'widgets', id: 'indicator', title: 'Indicator states', view: IndicatorStates },
  { gallery: 'widgets', id: 'ticker', title: 'Notice ticker', view: TickerDemo },
  { gallery: 'widgets', id: 'reward', title: 'Reward dialog', view: RewardDemo },
  { gallery: 'widgets', id: 'float', title: 'Floating entry', view: FloatDemo },
  { gallery: 'widgets', id: 'focus', title: 'Focus detector', view: FocusDemo },
  { gallery: 'widgets', id: 'progress', title: 'Linear progress', view: ProgressDemo },
  { gallery: 'widgets', id: 'small', title: 'Like, edit state, tags, sharing', view: SmallViews },
];

/**
 * Builds a new array on each call but hands out the same entry objects, so every `view` keeps its
 * identity between renders and React keeps the state of the mounted demos. The extra `gallery`
 * field travels along and the frame does not read it.
 */
const sectionsOf = (gallery: Gallery) => SECTIONS.filter((s) => s.gallery === gallery);

export function GalleryPage() {
  return <GalleryFrame title="UI kit" testId="ui-kit-gallery" sections={sectionsOf('ui-kit')} />;
}

/**
 * Differs from the other page only in title, test id and filter value; layout and language switch
 * come from the shared frame.
 */
export function WidgetGalleryPage() {
  return <GalleryFrame title="Widgets" testId="widget-gallery" sections={sectionsOf('widgets')} />;
}
