// "/golden_eggs": the board of eggs, the next one opening, the header with the highest value.
import { EggApi } from '../../common/api/egg-api';
import { tr, trp } from '../../common/i18n';
import { OrderCheckLine } from '../../common/widgets/order-check-line';
import type { Egg, EggModel } from '../../common/models/egg/egg-model';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { PageErrorWidget } from '../../common/widgets/load-page-state';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { TopBarWidget } from '../../common/widgets/page-bars';
import { PAGView } from '../../plugins/nerilo-pag';
import { GOLDEN_EGGS_BUILDER, GoldenEggsController } from './golden-eggs-controller';
import styles from './golden-eggs-page.module.css';
import { EggTopPrize } from './widgets/egg-top-prize';
import { formatCount } from '../../common/utils/number-format';
import { pressOnKey } from '../../common/widgets/a11y';

/**
 * Every type but 'green_coin', null and undefined included, gets the red picture. The controller's
 * showReward splits the same way, putting any other type into rewardRedCoin, so picture and payout
 * have to change together.
 */
const bill = (type: string | null | undefined) =>
  type === 'green_coin'
    ? 'assets/images/invite_doubled_icon_green.png'
    : 'assets/images/invite_doubled_icon_red.png';

/** The status button's look: label key, ad icon, active. */
export function eggButton(egg: Egg, model: EggModel): { key: string; ad: boolean; active: boolean } {
  // An egg with status 1 is active in either round, while round 2 also activates closed eggs and
  // leaves out status 2. A status 0 egg in round 1 is therefore inactive and reads
  // 'unlock_rewards'; the same egg in round 2 is active and reads 'smash_open'.
  const active = egg.status === 1 || (model.currentRound === 2 && egg.status !== 2);
  if (!active) return { key: egg.status !== 0 ? 'reward_completed' : 'unlock_rewards', ad: false, active };
  // Round 2 is tested together with actionType 1 and before the ad case, so a round 2 egg never
  // carries the ad icon. This matches onSmashOpen, which asks for an ad only in round 1. Round 1
  // with actionType 2 falls through to the last line.
  if (model.actionType === 1 || model.currentRound === 2) return { key: 'smash_open', ad: false, active };
  return { key: 'content_continue', ad: true, active };
}

/**
 * The end of the opening animation, not the tap, sends the smash: onAnimationEnd hands egg.index
 * to openPagEnd. The two views have different keys, so React mounts a new player when the flag
 * flips instead of reusing the idle one, and the opening plays once from its start.
 */
function NextEgg({ c, egg }: { c: GoldenEggsController; egg: Egg }) {
  // A tap only sets isOpening and calls no update(), so this subscription is what makes the tap
  // visible. A failed smash or a finished reload sets the flag back to false, and the idle loop
  // returns.
  const opening = useObservable(c.isOpening);
  return opening ? (
    <PAGView
      key="open"
      assetName="assets/pag/egg_open_bmp.pag"
      width={91}
      height={91}
      repeatCount={1}
      initProgress={0}
      autoPlay
      onAnimationEnd={() => void c.openPagEnd(egg.index)}
    />
  ) : (
    <PAGView
      key="idle"
      assetName="assets/pag/egg_bmp.pag"
      width={91}
      height={91}
      repeatCount={-1}
      initProgress={0}
      autoPlay
    />
  );
}

function EggCell({
  c,
  egg,
  position,
  model,
}: {
  c: GoldenEggsController;
  egg: Egg;
  /**
   * This is the place in model.eggs, which onSmashOpen uses for its lookup. It is not egg.index,
   * the number the service expects in the smash call; swapping the two would open the wrong egg or
   * none.
   */
  position: number;
  model: EggModel;
}) {
  const btn = eggButton(egg, model);
  // Wider than btn.active: a closed egg in round 1 still takes clicks and keyboard focus, and
  // onSmashOpen then ignores it. For an opened egg the click handler, the role, the tab stop and
  // the key handler all go together, so it is plain content to assistive technology.
  const tappable = egg.status === 0 || egg.status === 1;
  return (
    <div
      className={styles.cell}
      data-egg={egg.index}
      data-egg-status={egg.status}
      onClick={tappable ? () => c.onSmashOpen(position) : undefined}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onKeyDown={tappable ? pressOnKey(() => c.onSmashOpen(position)) : undefined}
    >
      <div className={styles.eggPic}>
        {egg.status === 1 ? (
          <NextEgg c={c} egg={egg} />
        ) : (
          <ImageWidget
            source={egg.status === 0 ? 'assets/images/golden_eggs.png' : 'assets/images/golden_eggs_open.png'}
            type={ImageWidgetType.asset}
            width={91}
            height={91}
          />
        )}
        {egg.status === 0 && egg.isFixed === 1 && (
          <span className={styles.pill}>
            <ImageWidget source={bill(egg.type)} type={ImageWidgetType.asset} width={14} height={14} />
            {egg.value ?? '0'}
          </span>
        )}
        {egg.status !== 0 && egg.status !== 1 && (
          <span className={styles.won}>
            <ImageWidget source={bill(egg.type)} type={ImageWidgetType.asset} width={22} height={22} />+
            {egg.value ?? 0}
          </span>
        )}
      </div>
      <span className={btn.active ? styles.btnOn : styles.btnOff} data-egg-button={btn.key}>
        {btn.ad && (
          <ImageWidget
            source="assets/images/egg_btn_icon_ad.png"
            type={ImageWidgetType.asset}
            width={14}
            height={14}
          />
        )}
        {tr(btn.key)}
      </span>
    </div>
  );
}

/**
 * Reads c.eggModel, a plain field with no subscription of its own. It redraws because the page
 * above it rebuilds when the controller calls update() after a load.
 */
function Board({ c }: { c: GoldenEggsController }) {
  const m = c.eggModel;
  // A missing model, a missing list and an empty list all end in the same panel with the button
  // that leads to the invitation guide.
  const eggs = m?.eggs ?? [];
  // Four eggs or more take the large frame; three still fit the small one.
  const large = eggs.length >= 4;
  return (
    <div className={large ? styles.frameLarge : styles.frameSmall} data-egg-frame={large ? 'large' : 'small'}>
      {m && eggs.length > 0 ? (
        <div className={styles.grid}>
          {eggs.map((egg, i) => (
            <EggCell key={i} c={c} egg={egg} position={i} model={m} />
          ))}
        </div>
      ) : (
        <div className={styles.empty}>
          <span>{tr('no_golden')}</span>
          <button type="button" className={styles.getBtn} onClick={() => c.onClickContinue()}>
            {tr('get_egg')}
          </button>
        </div>
      )}
    </div>
  );
}

function Header({ c }: { c: GoldenEggsController }) {
  const m = c.eggModel;
  const max = m?.displayMaxValue ?? '0';
  // Only round 2 shows the invitation line and the button under it. Any other round, and a model
  // not yet loaded, shows the top prize line instead.
  const round2 = m?.currentRound === 2;
  // With actionType 4 the button turns grey and changes its text but is not disabled;
  // onClickContinue itself returns early for that value, so both checks must stay in step.
  const done = m?.actionType === 4;
  return (
    <div className={styles.header}>
      <p className={styles.highest}>{tr('highest_value')}</p>
      <div className={styles.max}>
        <ImageWidget
          source="assets/images/invite_doubled_icon_green.png"
          type={ImageWidgetType.asset}
          width={34}
          height={34}
        />
        <span className={styles.maxValue}>{max}</span>
      </div>
      {round2 ? (
        <p className={styles.sub}>{trp('increase_egg', formatCount(m?.inviteNumGet))}</p>
      ) : (
        <EggTopPrize max={max} className={styles.sub} />
      )}
      {round2 && (m?.eggs?.length ?? 0) > 0 && (
        <button
          type="button"
          className={done ? styles.moreGrey : styles.more}
          onClick={() => c.onClickContinue()}
          data-egg-more
        >
          {tr(done ? 'continue_tomorrow' : 'get_egg')}
        </button>
      )}
    </div>
  );
}

export function GoldenEggsPage() {
  const c = useController(() => new GoldenEggsController());
  // eggModel and loadFailed are plain fields, so without this subscription a finished load or a
  // failed first one would not reach the screen. The controller sets loadFailed only while it has
  // no model, which is why a failed background reload keeps the board in place of the error view.
  useBuilder(c, GOLDEN_EGGS_BUILDER);
  return (
    <div className={styles.page} data-page="golden-eggs">
      <ImageWidget
        source="assets/images/egg_bg.png"
        type={ImageWidgetType.asset}
        fit="fill"
        className={styles.bg}
      />
      <div className={styles.bar}>
        <TopBarWidget
          title={tr('lucky_egg')}
          titleColor="#ffffff"
          backgroundColor="transparent"
          actions={[
            <button
              key="rule"
              type="button"
              className={styles.ruleIcon}
              onClick={() => c.onClickRule()}
              data-egg-rules
              aria-label={tr('invite_tips')}
            >
              <ImageWidget
                source="assets/images/egg_icon_rule.png"
                type={ImageWidgetType.asset}
                width={24}
                height={24}
              />
            </button>,
          ]}
        />
      </div>
      {c.loadFailed ? (
        <div className={styles.scroll}>
          <PageErrorWidget refresh={() => void c._getData()} />
        </div>
      ) : (
        <div className={styles.scroll}>
          <Header c={c} />
          <div className={styles.check}>
            <OrderCheckLine paths={[EggApi.smashPath]} />
          </div>
          <Board c={c} />
        </div>
      )}
    </div>
  );
}
