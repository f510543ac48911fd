export { PAGView, type PAGViewProps } from './pag-view';
export { PAGViewState, type PagCallbacks } from './pag-view-state';
export {
  callbackHandlers,
  sentRepeatCount,
  shownSize,
  PAG_CHANNEL,
  type PAGEvent,
  type PagSource,
} from './pag-channel';
