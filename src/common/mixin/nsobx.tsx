import type { ReactNode } from 'react';
import { useBuilder } from '../state/hooks';
import type { Controller } from '../state/controller';
import {
  PageEmptyWidget,
  PageErrorWidget,
  PageLoadingWidget,
  PageVideoErrorWidget,
  PageVideoLoadingWidget,
} from '../widgets/load-page-state';
import { PAGE_STATE_BUILDER, type PageLoadState } from './page-load-state-mixin';

export interface NsObxProps<V> {
  controller: Controller & PageLoadState<V>;
  /** The page's content, built from the controller's value when no placeholder applies. */
  builder: (value: V | undefined) => ReactNode;
}

/** The page-state builder: a placeholder for loading, error and empty states, else the content. */
export function NsObx<V>({ controller, builder }: NsObxProps<V>) {
  useBuilder(controller, PAGE_STATE_BUILDER);
  const s = controller.pageStatus;
  if (s.isLoading) return <PageLoadingWidget />;
  if (s.isVideoLoading) return <PageVideoLoadingWidget />;
  if (s.isError) return <PageErrorWidget refresh={controller.handlerRefresh} />;
  if (s.isVideoError) return <PageVideoErrorWidget refresh={controller.handlerRefresh} type={s.type} />;
  if (s.isEmpty) return <PageEmptyWidget />;
  return <>{builder(controller.value)}</>;
}
