export { AppRefreshController } from './app-refresh-controller';
export { RefreshPullUpWidget, type RefreshPullUpWidgetProps } from './refresh-pull-up-widget';
export { RefreshListLoader, type RefreshListLoaderOptions } from './refresh-list-loader';
export { ClassicIndicator, type ClassicIndicatorProps } from './classic-indicator';
export { SCustomHeader } from './s-custom-header';
export { SCustomFooter } from './s-custom-footer';
export {
  IndicatorMode,
  IndicatorResult,
  PullListController,
  type IndicatorState,
  type TaskHandler,
} from './pull-list-controller';
