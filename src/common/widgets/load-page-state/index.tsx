import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { sp, w } from '../../extension/ext-size';
import { PAGView } from '../../../plugins/nerilo-pag/pag-view';
import { LoadingAnimation } from '../loading-animation';
import { ButtonWidget, ButtonWidgetType } from '../button-widget';
import { ImageWidget, ImageWidgetType } from '../image-widget';
import { TextWidget } from '../text-widget';
import styles from './load-page-state.module.css';

const MESSAGE_COLOR = '#86868A';

function Raised({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div className={`${styles.page} ${styles.raised}`} data-page-state={label}>
      <div className={styles.column}>{children}</div>
    </div>
  );
}

/**
 * Takes the bare file name, without folder or extension. If the image cannot be read, ImageWidget
 * draws nothing inside its box.
 */
function Picture({ name }: { name: string }) {
  return (
    <ImageWidget
      source={`assets/images/${name}.png`}
      type={ImageWidgetType.asset}
      width={w(175)}
      height={w(175)}
      fit="contain"
    />
  );
}

function Message({ text }: { text: string }) {
  return (
    <div className={styles.message}>
      <TextWidget
        text={text}
        color={MESSAGE_COLOR}
        fontSize={sp(14)}
        fontWeight={400}
        maxLines={3}
        textAlign="center"
      />
    </div>
  );
}

export function PageLoadingWidget() {
  return (
    <Raised label="loading">
      <LoadingAnimation />
    </Raised>
  );
}

/** The drama pages' loading: the video loading animation at half its native size, in the middle. */
export function PageVideoLoadingWidget() {
  // Skips the raised column and passes no width or height, unlike LoadingAnimation, which fixes
  // both at 46 units.
  return (
    <div className={styles.page} data-page-state="video-loading">
      <PAGView assetName="assets/pag/video_loading.pag" repeatCount={-1} initProgress={0} autoPlay />
    </div>
  );
}

export interface PageErrorWidgetProps {
  /** "tips_network_error" translated when absent. */
  message?: string;
  /** The retry; without one the button is shown and does nothing. */
  refresh?: () => void;
}

/**
 * Only a null or undefined message falls back to the translated text; an empty string is kept and
 * shows a blank message.
 */
export function PageErrorWidget({ message, refresh }: PageErrorWidgetProps) {
  return (
    <Raised label="error">
      <Picture name="default_icon_none_network" />
      <Message text={message ?? tr('tips_network_error')} />
      <div className={styles.action}>
        <ButtonWidget
          type={ButtonWidgetType.small}
          width={w(110)}
          height={w(35)}
          text={tr('button_refresh')}
          onTap={refresh}
        />
      </div>
    </Raised>
  );
}

export interface PageVideoErrorWidgetProps {
  refresh: () => void;
  /** 1: the load failed (retry); any other value: not available in the region. */
  type: number;
}

export function PageVideoErrorWidget({ refresh, type }: PageVideoErrorWidgetProps) {
  // Just the exact value 1 offers a retry. With type 0 or 2, for example, the region page below is
  // shown, which has no button and never calls refresh.
  if (type === 1) {
    return (
      <Raised label="video-error">
        <TextWidget
          text={tr('loading_failed')}
          color="#FFFFFF"
          fontSize={sp(15)}
          maxLines={3}
          textAlign="center"
        />
        <button type="button" className={`${styles.pill} ${styles.action}`} onClick={() => refresh()}>
          <TextWidget
            text={tr('button_try')}
            color="#FFFFFF"
            fontSize={sp(15)}
            fontWeight={500}
            maxLines={1}
          />
        </button>
      </Raised>
    );
  }
  return (
    <Raised label="area">
      <Picture name="default_icon_none_area" />
      <Message text={tr('copyright')} />
    </Raised>
  );
}

export function PageEmptyWidget() {
  return (
    <Raised label="empty">
      <Picture name="default_icon_none_content" />
      <Message text={tr('null_data')} />
    </Raised>
  );
}
