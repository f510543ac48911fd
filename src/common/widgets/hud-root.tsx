import { sp } from '../extension/ext-size';
import { LoadingAnimation } from './loading-animation';
import { useObservable } from '../state';
import { HUDTools, type ToastItem } from '../utils/hud-tools';
import { TextWidget } from './text-widget';
import styles from './hud-root.module.css';

function ToastView({ toast }: { toast: ToastItem }) {
  return (
    <div className={styles.toastLayer}>
      <div key={toast.id} className={`${styles.toast} ${toast.leaving ? styles.out : ''}`} data-toast>
        <TextWidget text={toast.text} color="#FFFFFF" fontSize={sp(14)} maxLines={20} textAlign="center" />
      </div>
    </div>
  );
}

/**
 * The toast and loading overlays; the app view mounts it above the page stack. The live regions
 * stay in the page while empty, so that a reader hears the text put in them: a toast as a
 * status, a failure as an alert, the loading view as a status.
 */
export function HudRoot() {
  const overlay = HUDTools.overlay;
  const view = useObservable(overlay.view);
  const interactions = useObservable(overlay.interactions);
  const toast = useObservable(HUDTools.currentToast);
  const announcements = useObservable(HUDTools.announcements);
  const look = overlay.look;
  return (
    <div className={styles.root} data-hud>
      {view && !interactions && (
        <div className={styles.blocker} data-hud-blocker onPointerDown={(e) => e.preventDefault()} />
      )}
      <div role="status" className={styles.live} data-hud-live="loading">
        {view && (
          <div className={styles.center}>
            <div
              key={view.id}
              className={`${styles.loading} ${view.phase === 'out' ? styles.out : ''}`}
              style={{ background: look.backgroundColor, borderRadius: look.radius }}
              data-hud-loading={view.phase}
            >
              <LoadingAnimation />
              <span className={styles.status} style={{ color: look.textColor, fontSize: sp(look.textSize) }}>
                {view.status}
              </span>
            </div>
          </div>
        )}
      </div>
      <div role="status" aria-atomic="true" className={styles.live} data-hud-live="status">
        {toast && !toast.alert && <ToastView toast={toast} />}
      </div>
      {/* Not atomic: a reader hears each line added, not the whole region again. */}
      <div role="status" className={styles.hidden} data-hud-live="count">
        {announcements.map((a) => (
          <p key={a.id}>{a.text}</p>
        ))}
      </div>
      <div role="alert" aria-atomic="true" className={styles.live} data-hud-live="alert">
        {toast && toast.alert && <ToastView toast={toast} />}
      </div>
    </div>
  );
}
