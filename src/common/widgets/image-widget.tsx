import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssSize, type Size } from '../extension/ext-size';
import type { CornerRadii } from '../extension/ext-widget';
import { useAssetImageUrl } from './asset-images';
import styles from './image-widget.module.css';

export enum ImageWidgetType {
  asset = 'asset',
  network = 'network',
  file = 'file',
}

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageWidgetProps {
  /** An asset path ("assets/images/x.png"), a web address or a file address, by `type`. */
  source: string;
  type: ImageWidgetType;
  radius?: Size;
  /** Used instead of `radius` when given. */
  borderRadius?: CornerRadii;
  width?: Size;
  height?: Size;
  fit?: BoxFit;
  /** Shown while a web image loads, when it fails, and for a source that is no web address. */
  placeholder?: ReactNode;
  /** Off: web images fade in 50 ms instead of 500 ms. */
  fade?: boolean;
  /** "lazy": a web image out of view is fetched and decoded only as it comes near. */
  loading?: 'eager' | 'lazy';
  className?: string;
  style?: CSSProperties;
}

/** The web-address test: not empty and holding "http://" or "https://". */
export function isWebAddress(source: string): boolean {
  return source !== '' && (source.includes('http://') || source.includes('https://'));
}

function radiiCss(props: ImageWidgetProps): CSSProperties {
  const r = props.borderRadius;
  if (!r) return { borderRadius: cssSize(props.radius ?? 0) };
  const c = (s?: Size) => cssSize(s ?? 0);
  return {
    borderStartStartRadius: c(r.topStart),
    borderStartEndRadius: c(r.topEnd),
    borderEndStartRadius: c(r.bottomStart),
    borderEndEndRadius: c(r.bottomEnd),
  };
}

/** The shared image view: asset, file or cached web image, clipped to its corner radii. */
export function ImageWidget(props: ImageWidgetProps) {
  const { source, type, width, height, fit = 'cover', className } = props;
  const radii = radiiCss(props);
  const box: CSSProperties = {
    ...radii,
    width: width === undefined ? undefined : cssSize(width),
    height: height === undefined ? undefined : cssSize(height),
    ...props.style,
  };
  const cls = [styles.box, className].filter(Boolean).join(' ');

  if (type === ImageWidgetType.network) {
    return (
      <span className={cls} style={box} data-image={source}>
        <NetworkImage key={source} {...props} radii={radii} />
      </span>
    );
  }
  const sized = width === undefined || height === undefined;
  return (
    <span className={cls} style={box} data-image={source}>
      {type === ImageWidgetType.asset ? (
        <AssetImage source={source} fit={fit} sized={sized} />
      ) : (
        <LocalImage url={source} fit={fit} sized={sized} />
      )}
    </span>
  );
}

function AssetImage({ source, fit, sized }: { source: string; fit: BoxFit; sized: boolean }) {
  return <LocalImage url={useAssetImageUrl(source)} fit={fit} sized={sized} />;
}

function LocalImage({ url, fit, sized }: { url: string | undefined; fit: BoxFit; sized: boolean }) {
  const [failed, setFailed] = useState(false);
  // An image that cannot be read shows nothing in its box.
  if (!url || failed) return null;
  return (
    <img
      className={`${styles.picture} ${sized ? styles.sized : ''}`}
      src={url}
      alt=""
      draggable={false}
      style={{ objectFit: fit }}
      onError={() => setFailed(true)}
    />
  );
}

function NetworkImage(props: ImageWidgetProps & { radii: CSSProperties }) {
  const { source, fit = 'cover', fade, radii } = props;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const image = useRef<HTMLImageElement | null>(null);
  // Built hidden (a page staged before it shows), the picture may have loaded with no one told.
  useLayoutEffect(() => {
    const img = image.current;
    if (img?.complete && img.currentSrc) setState(img.naturalWidth > 0 ? 'loaded' : 'failed');
  }, []);
  const web = isWebAddress(source);
  const fadeIn = fade === false ? 50 : 500;
  const fadeOut = fade === false ? 50 : 1000;
  const loaded = web && state === 'loaded';
  const placeholder = props.placeholder ?? (
    <span className={`${styles.layer} ${styles.grey}`} style={radii} />
  );
  return (
    <>
      <span
        className={`${styles.layer} ${loaded ? styles.hidden : ''}`}
        style={{ transitionDuration: `${fadeOut}ms` }}
        data-placeholder
      >
        {placeholder}
      </span>
      {web && state !== 'failed' && (
        <img
          ref={image}
          className={`${styles.layer} ${loaded ? '' : styles.hidden}`}
          style={{ objectFit: fit, transitionDuration: `${fadeIn}ms` }}
          src={source}
          alt=""
          draggable={false}
          decoding="async"
          loading={props.loading}
          data-loaded={loaded || undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}
