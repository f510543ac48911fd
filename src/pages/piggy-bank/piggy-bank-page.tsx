// The piggy-bank sheet: the most it pays, the smash button, the reset count-down and the two
// task rows. The jump table opens it as a sheet; the route of the same name shows the same view.
import { w } from '../../common/extension/ext-size';
import { tr, trp } from '../../common/i18n';
import { Nav, SHEET_BARRIER, useRouteEntry } from '../../common/routers/navigator';
import { ConfigService } from '../../common/services/config-service';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { CloseIcon } from '../../common/widgets/dialog-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { PageErrorWidget } from '../../common/widgets/load-page-state';
import { PIGGY_BANK_BUILDER, PiggyBankController } from './piggy-bank-controller';
import { piggyTaskRows, type PiggyTaskRow } from './piggy-bank-logic';
import styles from './piggy-bank-page.module.css';

/**
 * Subscribes to the three texts here rather than in Loaded, so a change of one of them does not by
 * itself redraw the button and the task rows.
 */
function Countdown({ c }: { c: PiggyBankController }) {
  const h = useObservable(c.hourText);
  const m = useObservable(c.minuteText);
  const s = useObservable(c.secondText);
  return (
    <div className={styles.countdown} data-piggy-countdown={`${h}:${m}:${s}`}>
      <span>{tr('reset_countdown')}</span>
      <b className={styles.box}>{h}</b>:<b className={styles.box}>{m}</b>:<b className={styles.box}>{s}</b>
    </div>
  );
}

/**
 * Draws one row from figures already worked out by piggyTaskRows. With a target of 5 and a
 * progress of 2, the fraction is 0.4, so the fill is 40% wide under the text "2/5". A done row
 * shows a plain label in place of the button, so onGo can't be called from it.
 */
function TaskRow({ kind, row, onGo }: { kind: 'watch' | 'invite'; row: PiggyTaskRow; onGo: () => void }) {
  // In Arabic the fill is pinned to the right edge and its gradient runs leftwards, so the bar
  // grows in the reading direction.
  const rtl = ConfigService.to.isAr;
  // The kind also forms the icon's file name and picks the button text, so another kind would need
  // its own asset and a branch in both choices; as written, whatever is not 'watch' gets the
  // invite texts.
  const text = kind === 'watch' ? trp('watch_episodes', row.target) : trp('piggy_invite_friends', row.target);
  return (
    <div className={styles.task} data-piggy-task={kind} data-done={row.done}>
      <ImageWidget
        source={`assets/images/popup_pig_icon_${kind}.png`}
        type={ImageWidgetType.asset}
        width={w(36)}
        height={w(36)}
      />
      <div className={styles.taskMain}>
        <div className={styles.taskText}>{text}</div>
        <div className={styles.bar}>
          <div
            className={styles.fill}
            style={{
              width: `${row.fraction * 100}%`,
              [rtl ? 'right' : 'left']: 0,
              background: `linear-gradient(${rtl ? 'to left' : 'to right'}, #FD2C4E, #FF5725)`,
            }}
          />
          <span className={styles.barText} data-piggy-bar>
            {row.barText}
          </span>
        </div>
      </div>
      {row.done ? (
        <span className={`${styles.taskBtn} ${styles.taskDone}`}>{tr('reward_completed')}</span>
      ) : (
        <button type="button" className={styles.taskBtn} onClick={onGo} data-piggy-go={kind}>
          {tr(kind === 'watch' ? 'button_watch' : 'button_invite')}
        </button>
      )}
    </div>
  );
}

/**
 * Holds the parts that stay in place whatever the load gives: the close icon, the picture and the
 * title. A failed load replaces only the block below them with a retry that calls getData again,
 * so the sheet can still be closed after a failure.
 */
export function PiggyBankPage() {
  const entry = useRouteEntry();
  // The controller gets the way to close as a callback. With a route entry, that very entry is
  // closed; Nav.pop is the fallback when the view has none.
  const c = useController(() => new PiggyBankController(() => (entry ? entry.close() : Nav.pop())));
  // loadFailed, piggyBankModel and hasCountdown are read as plain properties, so the view relies
  // on this builder id to redraw when they change.
  useBuilder(c, PIGGY_BANK_BUILDER);
  return (
    <div className={styles.sheet} data-piggy-sheet>
      <CloseIcon end onTap={() => (entry ? entry.close() : Nav.pop())} />
      <ImageWidget
        source="assets/images/popup_pig_icon_reward.png"
        type={ImageWidgetType.asset}
        className={styles.pig}
      />
      <h2 className={styles.title}>{tr('piggy_bank')}</h2>
      {c.loadFailed ? (
        <div className={styles.failed}>
          <PageErrorWidget refresh={() => void c.getData()} />
        </div>
      ) : (
        <Loaded c={c} />
      )}
    </div>
  );
}

/**
 * Copes with a null model: the maximum then reads 0 and piggyTaskRows gives two nulls, so neither
 * row is drawn. The divider needs both rows, so a single configured task stands without one.
 */
function Loaded({ c }: { c: PiggyBankController }) {
  const canSmash = useObservable(c.canSmash);
  // Read afresh on each render and not observed; a new model shows up because the parent's redraw
  // renders this component again.
  const model = c.piggyBankModel;
  const rows = piggyTaskRows(model);
  return (
    <>
      <div className={styles.max}>
        <span className={styles.maxText} data-piggy-max>
          {trp('up_to', model?.maxCoin ?? 0)}
        </span>
        <ImageWidget
          source="assets/images/invite_doubled_icon_green.png"
          type={ImageWidgetType.asset}
          width={w(30)}
          height={w(30)}
        />
      </div>
      <ButtonWidget
        type={ButtonWidgetType.common}
        text={tr('smash_piggy')}
        height={w(46)}
        enabled={canSmash}
        className={styles.smash}
        onTap={() => void c.onSmashOpen()}
      />
      {c.hasCountdown && <Countdown c={c} />}
      <div className={styles.tasks} data-piggy-tasks>
        {rows.watch && <TaskRow kind="watch" row={rows.watch} onGo={() => c.onGoWatch()} />}
        {rows.watch && rows.invite && <div className={styles.divider} />}
        {rows.invite && <TaskRow kind="invite" row={rows.invite} onGo={() => c.onGoInvite()} />}
      </div>
    </>
  );
}

// Attached to the component itself, so callers can open the sheet with PiggyBankPage.show(). The
// closing then() drops whatever value the sheet's promise resolves with.
PiggyBankPage.show = function show(): Promise<void> {
  return Nav.showBottomSheet<void>({
    barrierColor: SHEET_BARRIER,
    canDismiss: true,
    builder: () => <PiggyBankPage />,
  }).then(() => undefined);
};
