// The full-screen view of a screenshot: a tap on the picture zooms it, back or a tap beside it closes it.
import { useState } from 'react';
import { Nav } from '../routers/navigator';
import styles from './zoomable-image.module.css';

/** The largest zoom: twice the scale at which the picture covers the screen. */
function coverScale(img: HTMLImageElement): number {
  const fit = Math.min(innerWidth / img.naturalWidth, innerHeight / img.naturalHeight);
  const cover = Math.max(innerWidth / img.naturalWidth, innerHeight / img.naturalHeight);
  return fit > 0 ? (2 * cover) / fit : 2;
}

function ZoomView({ url, close }: { url: string; close: () => void }) {
  const [scale, setScale] = useState(1);
  return (
    <div className={styles.zoom} onClick={close} data-zoom-view>
      <img
        className={styles.zoomImage}
        src={url}
        alt=""
        style={{ transform: `scale(${scale})` }}
        onClick={(e) => {
          e.stopPropagation();
          setScale(scale === 1 ? coverScale(e.currentTarget) : 1);
        }}
      />
    </div>
  );
}

export function showZoomableImage(url: string): Promise<void> {
  return Nav.showDialog<void>({
    canDismiss: true,
    builder: (close) => <ZoomView url={url} close={() => close()} />,
  }).then(() => undefined);
}
