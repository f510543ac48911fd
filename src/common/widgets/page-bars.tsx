import type { ReactNode } from 'react';
import { cssColor, type ColorLike } from '../extension/ext-color';
import { sp } from '../extension/ext-size';
import { ImageWidget, ImageWidgetType } from './image-widget';
import { Nav } from '../routers/navigator';
import { TextWidget } from './text-widget';
import { TransformWidget } from './transform-widget';
import styles from './page-bars.module.css';
import { tr } from '../i18n';

interface BarProps {
  title?: string;
  titleColor?: ColorLike;
  onBack?: () => void;
  actions?: readonly ReactNode[];
  backgroundColor?: ColorLike;
}

function Bar({
  title,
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
        <TransformWidget
          child={<ImageWidget source="assets/images/icon_return.png" type={ImageWidgetType.asset} />}
        />
      </button>
      {title !== undefined ? (
        <h1 className={styles.title} data-page-heading>
          <TextWidget
            text={title}
            color={titleColor ?? '#000000'}
            fontSize={sp(18)}
            fontWeight={titleWeight}
            maxLines={2}
            textAlign="center"
          />
        </h1>
      ) : (
        <div className={styles.title} />
      )}
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

export interface AppBarWidgetProps {
  title: string;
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

/** Preferred height of both bars. */
export const PAGE_BAR_HEIGHT = 'calc(50 * var(--w, 1px))';
