// A drama cell of the library grids (the lists and their edit pages) and the lists' end card.
import { appLocale } from '../../../common/i18n';
import { foreignTextLang } from '../../../common/i18n/foreign-text-lang';
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import type { Record } from '../../../common/models/mine/mine-history-model';
import { TagUtils } from '../../../common/utils/tag-utils';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { PlaceholderWidget } from '../../../common/widgets/placeholder-widget';
import styles from './library-cell.module.css';

/** "sort/total_num", each 1 when absent. */
export function episodeBadge(row: Record): string {
  // A row with sort 3 and total 80 gives "3/80", and one with neither gives "1/1". Only null and
  // undefined fall back to 1, so a 0 stays "0".
  return `${row.sort ?? 1}/${row.totalNum ?? 1}`;
}

/**
 * `selected` has three states: undefined draws no mark, false draws the unticked mark, and true
 * draws the ticked mark plus the veil over the cover. Leaving it out is therefore not the same as
 * passing false.
 */
export function LibraryCell({
  row,
  onTap,
  selected,
}: {
  row: Record;
  onTap: () => void;
  /** Set on the edit pages: the veil and the selection mark. */
  selected?: boolean;
}) {
  // The whole cell is one button, so a tap on the cover, badge or title runs the same `onTap`.
  // Absent fields fall back to id 0 and empty strings. `isHot` 1 shows the hot tag, 2 the new tag,
  // and other values none. The title's `lang` is worked out from its text and the app locale,
  // which is read here without subscribing, so this cell relies on its parent to redraw after a
  // language change.
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-drama={row.shortId ?? 0}>
      <div className={styles.cover}>
        <ImageWidget
          className={styles.coverImage}
          source={row.coverImg ?? ''}
          type={ImageWidgetType.network}
          width="100%"
          height="100%"
          fit="cover"
          placeholder={<PlaceholderWidget />}
        />
        {(row.isHot === 1 || row.isHot === 2) && (
          <span className={styles.tag}>
            {row.isHot === 1 ? TagUtils.createHotTag() : TagUtils.createNewTag()}
          </span>
        )}
        {selected && <span className={styles.veil} />}
        <span className={styles.badge} data-badge>
          {episodeBadge(row)}
        </span>
        {selected !== undefined && (
          <span className={styles.check} data-selected={selected}>
            <ImageWidget
              source={
                selected
                  ? 'assets/images/collect_check_icon_current.png'
                  : 'assets/images/collect_check_icon_default.png'
              }
              type={ImageWidgetType.asset}
            />
          </span>
        )}
      </div>
      <div className={styles.titleArea}>
        <span className={styles.title} lang={foreignTextLang(row.title ?? '', appLocale.value)}>
          {row.title ?? ''}
        </span>
      </div>
    </button>
  );
}

/**
 * `text` is a translation key, not finished text: it goes through `tr` on each draw. `icon` is an
 * asset path.
 */
export function EndCardBody({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.endCard}>
      <ImageWidget source={icon} type={ImageWidgetType.asset} width={w(22)} height={w(22)} />
      <span className={styles.endText}>{tr(text)}</span>
    </div>
  );
}

/**
 * Lets the pages that lay out these cells use the same class names; the edit page takes its grid
 * class from here.
 */
export const libraryStyles = styles;
