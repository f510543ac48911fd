import type { ReactNode } from 'react';
import { appLocale, isRtlLocale } from '../i18n';
import { useObservable } from '../state';
import { ImageWidget, ImageWidgetType, type ImageWidgetProps } from './image-widget';

/** Shows `child` mirrored left to right in its own box when `mirrored` is on. */
export function TransformCustomWidget({ child, mirrored }: { child: ReactNode; mirrored: boolean }) {
  if (!mirrored) return <>{child}</>;
  return (
    <span style={{ display: 'inline-flex', transform: 'scale3d(-1, 1, -1)', transformOrigin: 'center' }}>
      {child}
    </span>
  );
}

/** Mirrors a direction-bearing image (back arrows, pointers) in right-to-left languages. */
export function TransformWidget({ child }: { child: ReactNode }) {
  const locale = useObservable(appLocale);
  return <TransformCustomWidget child={child} mirrored={isRtlLocale(locale)} />;
}

/** An asset picture that leans one way (an arrow, a back icon, a slanted backdrop), mirrored in right-to-left languages. */
export function MirroredAsset(props: Omit<ImageWidgetProps, 'type'>) {
  return <TransformWidget child={<ImageWidget {...props} type={ImageWidgetType.asset} />} />;
}
