import type { ReactNode } from 'react';
import { cssColor, type ColorLike } from '../extension/ext-color';
import { sp } from '../extension/ext-size';
import { Nav } from '../routers/navigator';
import { TextWidget } from './text-widget';
import { MirroredAsset } from './transform-widget';
import styles from './page-bars.module.css';
import { tr } from '../i18n';

interface BarProps {
  title?: string;
  /** A second, smaller line under the title (e.g. whose page the title comes from). */
  subtitle?: string;
  titleColor?: ColorLike;
  onBack?: () => void;
  actions?: readonly ReactNode[];
  backgroundColor?: ColorLike;
}

function Bar({
  title,
  subtitle,
  titleColor,
  titleWeight,
  onBack,
  actions,
  backgroundColor,
}: BarProps & { titleWeight: number }) {
  return (
    <header
      className={styles.bar}
      style={{ background: backgroundColor === undefined ? undefined : cssColor(backgroundColor) }}
    >
      <button type="button" className={styles.back} onClick={onBack} aria-label={tr('button_back')} data-back>
        <MirroredAsset source="assets/images/icon_return.png" />
      </button>
      <div className={subtitle === undefined ? styles.title : `${styles.title} ${styles.titles}`}>
        {title !== undefined && (
          <h1 className={styles.heading} data-page-heading>
            <TextWidget
              text={title}
              color={titleColor ?? '#000000'}
              fontSize={sp(subtitle === undefined ? 18 : 15)}
              fontWeight={titleWeight}
              maxLines={2}
              textAlign="center"
            />
          </h1>
        )}
        {subtitle !== undefined && (
          <span className={styles.subtitle} data-bar-subtitle>
            <TextWidget text={subtitle} color="#9A9AA0" fontSize={sp(11)} fontWeight={400} />
          </span>
        )}
      </div>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

export interface AppBarWidgetProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
  actions?: readonly ReactNode[];
  /** Pages pass "#FF07080E", or transparent. */
  backgroundColor?: ColorLike;
}

/** The bar of secondary pages: back button, white bold title, actions. 50w high. */
export function AppBarWidget(props: AppBarWidgetProps) {
  return <Bar {...props} titleColor="#FFFFFF" titleWeight={700} />;
}

export interface TopBarWidgetProps {
  /** No title when absent; an empty text is a title. */
  title?: string;
  /** Black when absent. */
  titleColor?: ColorLike;
  /** Goes back one route when absent. */
  onBack?: () => void;
  actions?: readonly ReactNode[];
  backgroundColor?: ColorLike;
}

/** The near twin of `AppBarWidget`: optional title in `titleColor`, weight 500, back one route by default. */
export function TopBarWidget(props: TopBarWidgetProps) {
  return <Bar {...props} onBack={props.onBack ?? (() => Nav.pop())} titleWeight={500} />;
}
