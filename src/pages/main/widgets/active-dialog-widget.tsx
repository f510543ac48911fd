// The activity pop-up of the home dialog chain: one campaign picture that jumps where the
// configuration says when tapped. Closing it, or coming back from its jump, continues the chain.
import { useState } from 'react';
import { ActiveReportType, SystemApi } from '../../../common/api/system-api';
import type { HomeActive } from '../../../common/models/home/home-config-model';
import { Nav } from '../../../common/routers/navigator';
import { w } from '../../../common/extension/ext-size';
import { JumpTools } from '../../../common/utils/jump-tools';
import { DialogClose, DialogShell } from '../../../common/widgets/dialog-widget';
import { isWebAddress } from '../../../common/widgets/image-widget';
import { PlaceholderWidget } from '../../../common/widgets/placeholder-widget';
import styles from './active-dialog-widget.module.css';
import { tr } from '../../../common/i18n';

export interface ActiveDialogWidgetProps {
  active: HomeActive;
  onNext: () => void;
  close: () => void;
}

/** The picture at its own height across the width; the placeholder while it loads or when it fails. */
function ActivePicture({ source }: { source: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const web = isWebAddress(source);
  return (
    <span className={styles.picture}>
      <span className={`${styles.placeholder} ${loaded ? styles.behind : ''}`} data-placeholder>
        <PlaceholderWidget iconWidth={50} iconHeight={50} />
      </span>
      {web && !failed && (
        <img
          className={`${styles.image} ${loaded ? styles.shown : ''}`}
          src={source}
          alt=""
          draggable={false}
          decoding="async"
          data-active-image
          data-loaded={loaded || undefined}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

export function ActiveDialogWidget({ active, onNext, close }: ActiveDialogWidgetProps) {
  return (
    <DialogShell className={styles.dialog} view="home-active" data-active-id={String(active.id ?? '')}>
      <DialogClose
        onTap={() => {
          close();
          onNext();
        }}
        className={styles.close}
        icon="assets/images/pop_icon_circle_close.png"
        iconSize={w(22)}
      />
      <button
        type="button"
        className={styles.tap}
        aria-label={active.title || tr('view_event')}
        data-active-picture
        onClick={() => {
          close();
          void JumpTools.onJumpActive(active, onNext);
        }}
      >
        <ActivePicture source={active.imgUrl ?? ''} />
      </button>
    </DialogShell>
  );
}

/** Reports the showing, then opens the pop-up (not closed by the barrier or the back key). */
ActiveDialogWidget.show = (onNext: () => void, active: HomeActive): Promise<void> => {
  const id = active.id === null ? '' : String(active.id);
  SystemApi.activeReport(id, ActiveReportType.activity, '1').catch(() => undefined);
  return Nav.showDialog<void>({
    builder: (close) => <ActiveDialogWidget active={active} onNext={onNext} close={() => close()} />,
  }).then(() => undefined);
};
