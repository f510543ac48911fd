import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { attachTexture } from '../../platform/pag';
import { cssSize, type Size } from '../../common/extension/ext-size';
import { shownSize, type PagSource } from './pag-channel';
import { PAGViewState, type PagCallbacks } from './pag-view-state';

export interface PAGViewProps extends PagSource, PagCallbacks {
  /** The size shown; half the animation's native size when absent. */
  width?: Size;
  height?: Size;
  className?: string;
  style?: CSSProperties;
}

/**
 * A PAG animation drawn into a texture of the native side. Empty until the texture is ready;
 * the texture is released when the view goes. Source and play settings are read once.
 */
export function PAGView(props: PAGViewProps) {
  const { width, height, className, style } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef<PAGViewProps>(props);
  const stateRef = useRef<PAGViewState | null>(null);
  const hostRef = useRef<HTMLSpanElement | null>(null);

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const p = latest.current;
    const state = new PAGViewState(
      {
        assetName: p.assetName,
        package: p.package,
        url: p.url,
        bytesData: p.bytesData,
        repeatCount: p.repeatCount,
        initProgress: p.initProgress,
        autoPlay: p.autoPlay,
      },
      () => latest.current,
      rebuild,
    );
    stateRef.current = state;
    void state.newTexture();
    return () => {
      state.dispose();
      if (stateRef.current === state) stateRef.current = null;
    };
  }, []);

  const state = stateRef.current;
  const ready = state?.isReady === true;
  const textureId = state?.textureId ?? -1;

  useLayoutEffect(() => {
    if (!ready || !hostRef.current) return;
    return attachTexture(textureId, hostRef.current);
  }, [ready, textureId]);

  const size = shownSize({ width, height }, state?.nativeWidth ?? 0, state?.nativeHeight ?? 0);
  const box: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    lineHeight: 0,
    // Until ready only a given size holds space; half the native size is known only then.
    width: ready || width !== undefined ? cssSize(size.width) : 0,
    height: ready || height !== undefined ? cssSize(size.height) : 0,
    ...style,
  };
  return (
    <span ref={hostRef} className={className} style={box} data-pag={props.assetName} data-ready={ready} />
  );
}
