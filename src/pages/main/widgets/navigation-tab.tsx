/*
 * Draws the bottom tab bar: a highlight, one button per item, and a badge on the rewards tab. The
 * selection is owned by the parent: a tap only calls onTap, and the highlight, icons, colours and
 * focus order follow currentIndex on the next build. A single hook decides the badge text for both
 * the visible badge and the tab's spoken name, so the two agree.
 */
import { sp, w } from '../../../common/extension/ext-size';
import { tr, trp, trps } from '../../../common/i18n';
import { ConfigService } from '../../../common/services/config-service';
import { useObservable } from '../../../common/state/hooks';
import { AppTools } from '../../../common/utils/app-tools';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { TextWidget } from '../../../common/widgets/text-widget';
import { MirroredAsset } from '../../../common/widgets/transform-widget';
import styles from './navigation-tab.module.css';
import { onTablistKeyDown } from '../../../common/widgets/a11y';

/** The height the tab bar takes over the bottom of the tab pages. */
export const TAB_BAR_INSET = 'calc(62 * var(--w) + env(safe-area-inset-bottom, 0px))';

/** One tab of the bar. */
export interface NavigationItemModel {
  /** Translation key of the label. */
  readonly title: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/**
 * An index into the items given to NavigationTab, so the rewards item has to stay third;
 * reordering the items without changing this would put the badge on another tab.
 */
export const REWARDS_TAB = 2;

/** The rewards badge: the text, unless the rewards tab is selected or the user is restricted. */
/** The check-in reward the rewards tab's badge shows, or '' when it shows none. */
function useTaskBottomText(currentIndex: number): string {
  // Both observables are read before any condition, which keeps the order of hooks the same on
  // every build.
  const text = useObservable(AppTools.instance.taskBottomText);
  const restricted = useObservable(ConfigService.to.restricted);
  // For example, "+50" with tab 0 selected and no restriction gives "+50"; selecting tab 2 gives
  // '', and so does a restricted user on any tab.
  return text === '' || currentIndex === REWARDS_TAB || restricted ? '' : text;
}

/**
 * Hidden from screen readers because the tab's aria-label already speaks the same amount; without
 * that it could be read twice.
 */
function TaskBottomText({ currentIndex }: { currentIndex: number }) {
  const text = useTaskBottomText(currentIndex);
  if (text === '') return null;
  return (
    <span className={styles.badge} data-tab-badge aria-hidden>
      <span className={styles.badgeBg}>
        <MirroredAsset source="assets/images/nav_bg_digital.png" width="100%" height="100%" fit="fill" />
      </span>
      <span className={styles.badgeText}>
        <TextWidget text={text} color="#FFFFFF" fontSize={sp(10)} fontWeight={500} maxLines={1} />
      </span>
    </span>
  );
}

function TabIcon({ source }: { source: string }) {
  return <MirroredAsset source={source} width={w(21)} height={w(21)} />;
}

export function NavigationTab({
  currentIndex,
  items,
  onTap,
}: {
  /**
   * Position in items. If it matches none, every tab gets tabIndex -1 and the Tab key cannot enter
   * the list.
   */
  currentIndex: number;
  items: readonly NavigationItemModel[];
  onTap: (index: number) => void;
}) {
  const badge = useTaskBottomText(currentIndex);
  // The highlight moves by 25% per index, which fits a bar of exactly four equal tabs: index 2
  // sits at 50%. It is measured from the inline start, so it follows the reading direction.
  return (
    <nav className={styles.bar} data-navigation-tab>
      <div className={styles.divider} />
      <div className={styles.stack}>
        <div
          className={styles.highlight}
          style={{ insetInlineStart: `calc(${currentIndex} * 25%)` }}
          data-tab-highlight={currentIndex}
        >
          <ImageWidget
            source="assets/images/nav_icon_home_current_bg.png"
            type={ImageWidgetType.asset}
            width="100%"
            height="100%"
            fit="fill"
          />
        </div>
        <div className={styles.row} role="tablist" onKeyDown={onTablistKeyDown}>
          {items.map((item, index) => {
            // Only the selected tab is in the Tab order; key presses on the others' behalf go to
            // the row's onTablistKeyDown.
            const selected = index === currentIndex;
            const icon = <TabIcon source={selected ? item.selectedIcon : item.icon} />;
            // The title key doubles as the React key, so it must be unique among the items. An
            // aria-label replaces the button's content as its name, hence the title is repeated in
            // it; without a badge it is left undefined and the visible label names the tab.
            return (
              <button
                key={item.title}
                type="button"
                role="tab"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                className={styles.tab}
                onClick={() => onTap(index)}
                data-tab={index}
                aria-label={
                  index === REWARDS_TAB && badge !== ''
                    ? trps('a11y_pair', [tr(item.title), trp('a11y_checkin_reward', badge)])
                    : undefined
                }
              >
                {selected && <span className={styles.selectedBar} />}
                {index === REWARDS_TAB ? (
                  <span className={`${styles.icon} ${styles.rewardsBox}`}>
                    {icon}
                    <TaskBottomText currentIndex={currentIndex} />
                  </span>
                ) : (
                  <span className={styles.icon}>{icon}</span>
                )}
                <TextWidget
                  text={tr(item.title)}
                  color={selected ? '#FFFFFF' : 'rgba(134, 134, 138, 0.7)'}
                  fontSize={sp(11)}
                  fontWeight={500}
                  maxLines={1}
                />
              </button>
            );
          })}
        </div>
      </div>
    </nav>
  );
}
