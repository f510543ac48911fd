// The shared views the home tab and the task page use, in one place: the pull-to-refresh list,
// the notice ticker, the corner tags and the floating entry.
export { RefreshPullUpWidget } from '../../../common/widgets/refresh';
export {
  InnerAutoScrollWidget,
  MarqueeAutoScrollWidget,
} from '../../../common/widgets/marquee-auto-scroll-widget';
export { TagUtils } from '../../../common/utils/tag-utils';
export { RightFloatWidget } from '../widgets/right-float-widget';
