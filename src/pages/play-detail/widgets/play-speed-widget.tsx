/*
 * Shows the speed and quality choices as bottom sheets built from one shared component. Both
 * exported objects go through showSheet, which differs only in the sheet name and the kind; the
 * kind then picks styles, title, label suffix and the VIP treatment. Choosing an ordinary cell
 * marks it, reports index and label, and closes the sheet. A VIP cell closes the sheet and opens
 * the VIP page instead, so the caller hears of no selection.
 */
import { useState } from 'react';
import { tr } from '../../../common/i18n';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { w } from '../../../common/extension/ext-size';
import type { OptionSheetOptions } from './play-sheets';
import { isVipQualityCell } from './quality-options';
import { SheetFrame } from './sheet-frame';
import { showVipEntries } from './vip-state';
import styles from './play-sheets.module.css';

type Kind = 'speed' | 'quality';

interface SheetProps extends OptionSheetOptions {
  kind: Kind;
  close: () => void;
}

function OptionSheet({ kind, items, selectedIndex, onSelected, close }: SheetProps) {
  // A local copy, so the tapped cell is marked without waiting for the caller. An index outside
  // the list, such as -1, marks nothing.
  const [selected, setSelected] = useState(selectedIndex);
  // Speed cells are never VIP cells, whatever the VIP state.
  const vip = kind === 'quality' && showVipEntries();
  const cellClass = kind === 'speed' ? styles.speedCell : styles.qualityCell;
  return (
    <SheetFrame onOutside={close} testId={kind === 'speed' ? 'speed-sheet' : 'quality-sheet'}>
      <div className={styles.optionPanel}>
        <div
          className={kind === 'speed' ? styles.optionTitle : `${styles.optionTitle} ${styles.qualityTitle}`}
        >
          {tr(kind === 'speed' ? 'content_speed' : 'content_quality')}
        </div>
        <div className={kind === 'speed' ? styles.optionRow : `${styles.optionRow} ${styles.scrollRow}`}>
          {items.map((label, index) => {
            const isSelected = index === selected;
            const cls = [styles.cell, cellClass, isSelected ? styles.selectedCell : ''].join(' ');
            // The VIP state is already settled by vip, so the fixed true and false reduce this
            // call to a check of the label.
            if (vip && isVipQualityCell(label, true, false)) {
              return (
                <button
                  key={label}
                  type="button"
                  className={cls}
                  data-testid="option-vip"
                  onClick={() => {
                    // Closes before pushing, so the close applies to this sheet and not to the
                    // page opened next.
                    close();
                    void Nav.push(RouteNames.vip);
                  }}
                >
                  <ImageWidget
                    source="assets/images/video_icon_label_vip.png"
                    type={ImageWidgetType.asset}
                    width={w(30)}
                    height={w(13)}
                    fit="contain"
                  />
                  <span>{label}</span>
                </button>
              );
            }
            // Labels serve as React keys, so a list must not repeat one. In the quality sheet the
            // first cell is expected to be "Auto"; while selected it shows 720P as a second line.
            return (
              <button
                key={label}
                type="button"
                className={cls}
                data-testid={`option-${index}`}
                aria-pressed={isSelected}
                onClick={() => {
                  setSelected(index);
                  // Passes the label as it stands in items: the cell reads "1.5x" but the caller
                  // gets "1.5". Unlike in the episode list, the callback runs before close.
                  onSelected(index, label);
                  close();
                }}
              >
                <span>{kind === 'speed' ? `${label}x` : label}</span>
                {kind === 'quality' && index === 0 && isSelected && (
                  <span className={styles.autoLine}>720P</span>
                )}
              </button>
            );
          })}
        </div>
      </div>
    </SheetFrame>
  );
}

/**
 * The promise carries no value; a choice reaches the caller only through onSelected.
 */
function showSheet(name: string, kind: Kind, o: OptionSheetOptions): Promise<void> {
  return Nav.showBottomSheet<void>({
    name,
    barrierColor: 'transparent',
    canDismiss: true,
    builder: (close) => <OptionSheet kind={kind} {...o} close={() => close()} />,
  }).then(() => undefined);
}

/** The playback speed sheet: one cell per speed, the speed in use marked. */
export const PlaySpeedWidget = {
  show: (o: OptionSheetOptions) => showSheet('PlaySpeedWidget', 'speed', o),
};

/** The quality sheet: "1080P" is VIP-only for users without VIP while VIP is enabled. */
export const PlayResolutionWidget = {
  show: (o: OptionSheetOptions) => showSheet('PlayResolutionWidget', 'quality', o),
};
