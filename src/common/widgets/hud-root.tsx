import { w, sp } from '../extension/ext-size';
import { PAGView } from '../../plugins/nerilo-pag/pag-view';
import { useObservable } from '../state';
import { HUDTools } from '../utils/hud-tools';
import { TextWidget } from './text-widget';
import styles from './hud-root.module.css';

/** The toast and loading overlays; the app view mounts it above the page stack. */
export function HudRoot() {
  const overlay = HUDTools.overlay;
  const view = useObservable(overlay.view);
  const interactions = useObservable(overlay.interactions);
  const toast = useObservable(HUDTools.currentToast);
  const look = overlay.look;
  return (
    <div className={styles.root} data-hud>
      {view && !interactions && (
        <div className={styles.blocker} data-hud-blocker onPointerDown={(e) => e.preventDefault()} />
      )}
      {view && (
        <div className={styles.center}>
          <div
            key={view.id}
            className={`${styles.loading} ${view.phase === 'out' ? styles.out : ''}`}
            style={{ background: look.backgroundColor, borderRadius: look.radius }}
            data-hud-loading={view.phase}
          >
            <PAGView
              assetName="assets/pag/loading.pag"
              width={w(46)}
              height={w(46)}
              repeatCount={-1}
              initProgress={0}
              autoPlay
            />
            <span className={styles.status} style={{ color: look.textColor, fontSize: sp(look.textSize) }}>
              {view.status}
            </span>
          </div>
        </div>
      )}
      {toast && (
        <div className={styles.toastLayer}>
          <div key={toast.id} className={`${styles.toast} ${toast.leaving ? styles.out : ''}`} data-toast>
            <TextWidget
              text={toast.text}
              color="#FFFFFF"
              fontSize={sp(14)}
              maxLines={20}
              textAlign="center"
            />
          </div>
        </div>
      )}
    </div>
  );
}
