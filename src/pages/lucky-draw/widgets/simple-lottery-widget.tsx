// The 4 x 3 prize board: ten prize cells as a ring around the two centre cells.
import { useEffect, useState, type ReactNode } from 'react';
import type { Prize } from '../../../common/models/lucky-draw/lucky-draw-index-model';
import { StringUtils } from '../../../common/utils/string-utils';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { MirroredAsset } from '../../../common/widgets/transform-widget';
import {
  GRID_TO_RING,
  RING_TO_GRID,
  spinRingPosition,
  type SimpleLotteryController,
} from './simple-lottery-controller';
import styles from './simple-lottery-widget.module.css';
import { formatSigned } from '../../../common/utils/number-format';
import { pressOnKey } from '../../../common/widgets/a11y';

/** The bill or VIP picture and the amount text of one prize. */
export function prizeLook(prize: Prize | undefined): { icon: string; label?: string; text: string } {
  const type = prize?.type ?? '';
  const value = prize?.value ?? '';
  // Tested before the coin types and by substring, so a type that merely contains 'vip' gets the
  // VIP picture, the extra label and a time instead of a signed amount.
  if (type.includes('vip'))
    return {
      icon: 'assets/images/lucky_draw_icon_vip.png',
      label: 'VIP',
      text: `+${StringUtils.luckDrawVipType(type, value)}`,
    };
  // Red is the fallback: a type other than 'green_coin', or a missing prize with type '', ends up
  // here too.
  const icon =
    type === 'green_coin'
      ? 'assets/images/invite_doubled_icon_green.png'
      : 'assets/images/invite_doubled_icon_red.png';
  return { icon, text: formatSigned(value) };
}

function PrizeCell({ prize, selected, ring }: { prize: Prize | undefined; selected: boolean; ring: number }) {
  const look = prizeLook(prize);
  // React leaves out an attribute whose value is undefined, so data-selected exists on the lit
  // cell only and is not written as "false" on the others.
  return (
    <div className={styles.cell} data-ring={ring} data-selected={selected || undefined}>
      <ImageWidget
        source={
          selected
            ? 'assets/images/lucky_draw_list_bg_current.png'
            : 'assets/images/lucky_draw_list_bg_default.png'
        }
        type={ImageWidgetType.asset}
        fit="fill"
        className={styles.cellBg}
      />
      <div className={styles.cellBody}>
        <ImageWidget source={look.icon} type={ImageWidgetType.asset} width={28} height={28} />
        {look.label && <span className={styles.cellText}>{look.label}</span>}
        <span className={styles.cellText}>{look.text}</span>
      </div>
    </div>
  );
}

/**
 * Draws the board and also runs the spin. The controller only holds the state: when its value
 * turns to playing, the effect below steps the highlight frame by frame and calls finish() at the
 * end, so a spin needs a mounted board to complete.
 */
export function SimpleLotteryWidget({
  controller,
  center,
  onCenterTap,
}: {
  controller: SimpleLotteryController;
  center?: ReactNode;
  onCenterTap?: () => void;
}) {
  // A grid index, not a ring position; -1 matches no cell, so nothing is lit before the first
  // spin.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const rewardsList = controller.value.prizeList;

  useEffect(() => {
    setSelectedIndex(-1);
    let frame = 0;
    const run = () => {
      // Target and duration are read once per run, so the frames of one spin share the same path.
      const v = controller.value;
      const started = performance.now();
      const tick = () => {
        const elapsed = performance.now() - started;
        setSelectedIndex(RING_TO_GRID[spinRingPosition(v, elapsed)]!);
        // The highlight is set before this check. On the last frame elapsed has reached the
        // duration, so the cell just lit is the target, and finish() is called only after that.
        if (elapsed >= v.duration) controller.finish();
        else frame = requestAnimationFrame(tick);
      };
      // Drops a frame still pending from an earlier run, so two loops never move the highlight at
      // once.
      cancelAnimationFrame(frame);
      tick();
    };
    // finish() changes the value as well, with isPlaying false; without the check that change
    // would start another run.
    const off = controller.subscribe((v) => {
      if (v.isPlaying) run();
    });
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const cells: ReactNode[] = [];
  for (let grid = 0; grid < 12; grid++) {
    // Cells are pushed in grid order, row by row. Grid 5 and 6 have no ring position: the centre
    // is pushed at 5 and nothing at 6, which gives eleven children, ten prizes and the centre.
    const ring = GRID_TO_RING.get(grid);
    if (ring === undefined) {
      if (grid === 5)
        cells.push(
          <div
            key="centre"
            className={styles.centre}
            role={onCenterTap ? 'button' : undefined}
            tabIndex={onCenterTap ? 0 : undefined}
            onClick={onCenterTap}
            onKeyDown={onCenterTap ? pressOnKey(onCenterTap) : undefined}
            data-draw-start
          >
            {center}
          </div>,
        );
      continue;
    }
    // The prize is looked up by ring position but the highlight is compared by grid index: grid 7,
    // for example, is ring 4 and shows rewardsList[4].
    cells.push(
      <PrizeCell key={grid} prize={rewardsList[ring]} selected={grid === selectedIndex} ring={ring} />,
    );
  }
  return (
    <div className={styles.grid} data-lottery-board data-playing={controller.value.isPlaying || undefined}>
      {cells}
    </div>
  );
}

/** The looping finger hint over the start area. */
export function LuckFingerWidget() {
  return (
    <div className={styles.finger} data-finger>
      <MirroredAsset source="assets/images/lucky_draw_finger.png" width={60} height={60} />
    </div>
  );
}
