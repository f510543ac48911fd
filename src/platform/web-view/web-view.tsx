import { useRef } from 'react';
import { useObservable } from '../../common/state/hooks';
import { framePortOf } from './frame-channel';
import type { WebViewController } from './web-view-controller';
import styles from './web-view.module.css';

/** Draws the controller's page in a sandboxed frame filling its parent. */
export function WebView({ controller }: { controller: WebViewController }) {
  const frame = useObservable(controller.frame);
  const ref = useRef<HTMLIFrameElement>(null);

  return (
    <div className={styles.box} style={{ background: controller.backgroundColor }} data-web-view>
      {frame && (
        <iframe
          // A new frame per address, so the sandbox always matches the page it loads.
          key={`${frame.sandbox}|${frame.src}`}
          ref={ref}
          className={styles.frame}
          src={frame.src}
          sandbox={frame.sandbox}
          referrerPolicy="no-referrer"
          allow=""
          title="web"
          onLoad={() => {
            if (ref.current) controller.handleFrameLoad(framePortOf(ref.current));
          }}
        />
      )}
    </div>
  );
}
