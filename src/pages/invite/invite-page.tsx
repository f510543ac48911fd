// The invitation page: the normal layout, or the doubled one while a double campaign runs.
import { useEffect, useState, type ReactNode } from 'react';
import { tr, trp, trps } from '../../common/i18n';
import type { ExtraReward, InviteDatum } from '../../common/models/invite/invite-model';
import { InviteDatum as InviteDatumModel } from '../../common/models/invite/invite-model';
import { NsObx } from '../../common/mixin/nsobx';
import { Nav } from '../../common/routers/navigator';
import { UserService } from '../../common/services/user-service';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { tellCopied } from '../../common/utils/share-utils';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { RefreshPullUpWidget } from '../../common/widgets/refresh';
import { clipboard } from '../../platform/clipboard';
import { INVITE_BUILDER, InviteController } from './invite-controller';
import { inviteProgress, progressPercent } from './invite-logic';
import { DoubleNumWidget } from './widgets/double-num-widget';
import { Highlighted } from '../../common/widgets/highlighted';
import { AssetImg } from './widgets/invite-parts';
import styles from './invite-page.module.css';
import { formatCount, formatNumber } from '../../common/utils/number-format';

const img = (name: string) => `assets/images/${name}.png`;

/** Four tiers when the list has at least four entries, else four empty ones. */
function tiers(list: readonly InviteDatum[] | null | undefined): InviteDatum[] {
  // A short list is replaced as a whole, not topped up. tierLabels indexes entries 1 to 3
  // directly, so four must exist even before the first load.
  if (!list || list.length < 4) return [0, 1, 2, 3].map(() => new InviteDatumModel());
  return list.slice(0, 4);
}

/** The condition text of each tier, in order. */
function tierLabels(t: InviteDatum[]): string[] {
  // Formats one count at a time. The watch counts and active days below come from the same tier as
  // the label they fill, so the order of the labels must match the order of the tiers in the
  // model.
  const n = (v: number | null) => formatCount(v);
  return [
    tr('invite_1'),
    trp('invite_2', n(t[1].watchNum)),
    trps('invite_3', [n(t[2].watchNum), n(t[2].activeDay)]),
    trps('invite_4', [n(t[3].watchNum), n(t[3].activeDay)]),
  ];
}

/**
 * Subscribes to the user info, so the shown code follows when the user record is replaced, for
 * example after refreshUser.
 */
function useUid(): string {
  return String(useObservable(UserService.to.userInfo).uid ?? '');
}

function InviteCode() {
  const uid = useUid();
  return (
    <div className={styles.code}>
      <span data-invite-code>
        {tr('invitation_code')}: {uid}
      </span>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr('copy_content')}
        data-copy-code
        onClick={() => {
          // The notice waits for the write to finish, so a rejected write doesn't report a copy.
          void clipboard.writeText(uid).then(tellCopied);
        }}
      >
        <AssetImg name={img('invite_icon_copy')} />
      </button>
    </div>
  );
}

/**
 * Carries no guest check of its own; onClickInvite sends a guest to the login and otherwise opens
 * the share sheet if there is share data.
 */
function InviteButton({ c }: { c: InviteController }) {
  return (
    <button type="button" className={styles.inviteButton} onClick={c.onClickInvite} data-invite-button>
      {tr('button_invite')}
    </button>
  );
}

/**
 * A component of its own so that the subscription sits here: each one-second tick redraws this
 * span and not the whole page. Both layouts use it, since one observable serves the double
 * campaign and the extra challenge alike.
 */
function Countdown({ c }: { c: InviteController }) {
  return <span data-countdown>{useObservable(c.countdownText)}</span>;
}

/**
 * The badge is drawn over the icon only when a text is given, and it doesn't alter the value: the
 * amount is shown as passed in, with no multiplication.
 */
function Amount({ icon, value, badge }: { icon: string; value: number | null | undefined; badge?: string }) {
  return (
    <span className={styles.amountBox}>
      <span className={styles.iconWrap}>
        <AssetImg name={img(icon)} className={styles.amountIcon} />
        {badge !== undefined && (
          <span className={styles.badgeAt}>
            <DoubleNumWidget text={badge} fontSize={13} />
          </span>
        )}
      </span>
      <b className={styles.num}>{formatNumber(value)}</b>
    </span>
  );
}

/**
 * Reads the model straight from the controller without subscribing, so it depends on InviteView
 * redrawing it after a load. The optional access covers a model that isn't there yet.
 */
function Header({ c }: { c: InviteController }) {
  const m = c.inviteModel;
  return (
    <section className={styles.header}>
      <h1 className={styles.headline}>{tr('max_reward')}</h1>
      <div className={styles.bigRow} data-invite-total>
        <Amount icon="invite_icon_green_money" value={m?.inviteTotalCoin} />
        <Amount icon="invite_icon_red_money" value={m?.inviteTotalRedCoin} />
      </div>
      <InviteButton c={c} />
      <InviteCode />
    </section>
  );
}

/**
 * Shown only in the normal layout, and only while the controller's showExtraSection is set. The
 * model comes in as a prop, already checked by InviteView.
 */
function Extra({ c, extra }: { c: InviteController; extra: ExtraReward }) {
  // The same text goes into the sentence and into the parts to highlight, so the two must not be
  // formatted differently; the remaining count below follows the same rule.
  const nick = useObservable(UserService.to.userInfo).nickname ?? '';
  const remaining = formatCount(extra.remainingFriends);
  // A fraction from 0 to 1 that feeds both the bar width and the percentage: 3 of 5 gives 0.6, a
  // bar of 60% and the text 60%. More friends than the target still gives 1, so the bar can't
  // overflow, and at 0 the percentage is left out.
  const progress = inviteProgress(extra.currentInviteCount, extra.targetInvites);
  return (
    <section className={`${styles.card} ${styles.extra}`} data-extra-section>
      <div className={styles.tag}>
        <AssetImg name={img('invite_doubled_icon_time')} className={styles.smallIcon} />
        <Countdown c={c} />
      </div>
      <Highlighted text={trp('exclusive_activated', nick)} parts={[nick]} className={styles.center} />
      <div className={styles.bigRow}>
        <Amount icon="invite_doubled_icon_green" value={extra.extraRewardGreenCoin} />
      </div>
      <div className={styles.center}>
        ≈ {extra.currencySymbol ?? ''}
        {extra.extraRewardGreenCoinToCash ?? ''}
      </div>
      <div className={styles.panel}>
        <Highlighted text={trp('exclusive_only', remaining)} parts={[remaining]} />
        <div className={styles.bar}>
          <div className={styles.barFill} style={{ width: `${progress * 100}%` }} />
          <span className={styles.barText}>{extra.currentInviteCount ?? 0}</span>
          <span className={styles.barTarget}>{extra.targetInvites ?? 0}</span>
        </div>
        {progress > 0 && <div className={styles.center}>{progressPercent(progress)}%</div>}
      </div>
    </section>
  );
}

/**
 * One card for both layouts. Passing a ratio turns on the doubled look with its tab, count-down,
 * rule button and badges; leaving it out gives the plain card.
 */
function RewardTiers({ c, ratio }: { c: InviteController; ratio?: string }) {
  const t = tiers(c.inviteModel?.inviteData);
  const labels = tierLabels(t);
  // Tests for presence, not for value, so the fallback ratio '0' still counts as doubled.
  const doubled = ratio !== undefined;
  return (
    <section className={`${styles.card} ${doubled ? styles.doubleCard : ''}`} data-invite-tiers>
      {doubled && <div className={styles.doubleTab}>{`${tr('double_reward')} X${ratio}`}</div>}
      <h2 className={styles.cardTitle}>
        <span className={styles.grow}>{tr('invitation_reward')}</span>
        {doubled && (
          <>
            <AssetImg name={img('invite_doubled_icon_clock')} className={styles.smallIcon} />
            <span className={styles.yellow}>
              <Countdown c={c} />
            </span>
            <button
              type="button"
              className={styles.iconButton}
              onClick={c.onClickDoubleRule}
              aria-label={tr('activity_rules')}
              data-double-rule
            >
              <AssetImg name={img('invite_doubled_icon_rule')} />
            </button>
          </>
        )}
      </h2>
      {t.map((d, i) => (
        <div key={i} className={styles.tier} data-tier={i + 1}>
          <div className={styles.tierLabel}>{labels[i]}</div>
          <div className={styles.tierAmounts}>
            <Amount
              icon={doubled ? 'invite_icon_green_money' : 'invite_doubled_icon_green'}
              value={d.rewardCoin}
              badge={doubled ? `X${ratio}` : undefined}
            />
            {i > 0 && (d.rewardRedCoin ?? 0) > 0 && (
              <Amount
                icon={doubled ? 'invite_doubled_icon_red_small' : 'icon_red_money_reward'}
                value={d.rewardRedCoin}
                badge={doubled ? `X${ratio}` : undefined}
              />
            )}
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * The isDouble flag changes only the card's styling; the figures are the same in both layouts.
 */
function MyReward({ c, isDouble }: { c: InviteController; isDouble: boolean }) {
  const m = c.inviteModel;
  // The type goes to the record page as its route argument: 0 for rewarded friends and 1 for those
  // not rewarded yet. The labels and numbers passed in below must stay paired with these values.
  const row = (label: string, value: number | null | undefined, type: number) => (
    <button
      type="button"
      className={styles.friendRow}
      onClick={() => c.onClickInviteRecord(type)}
      data-record-row={type}
    >
      <span className={styles.grow}>
        {tr(label)}: {formatNumber(value)}
      </span>
      <AssetImg name={img('invite_icon_arrow')} className={`${styles.smallIcon} ${styles.mirror}`} />
    </button>
  );
  return (
    <section className={`${styles.card} ${isDouble ? styles.gold : ''}`} data-my-reward>
      <h2 className={styles.cardTitle}>{tr('my_reward')}</h2>
      <div className={styles.received}>
        {tr('reward_received')}:
        <Amount icon="invite_doubled_icon_green" value={m?.totalInviteReward} />
        <Amount icon="icon_red_money_max" value={m?.totalInviteRedCoin} />
      </div>
      {row('rewarded_friends', m?.totalInviteNum, 0)}
      {row('unrewarded_friends', m?.totalInviteNumUnActive, 1)}
    </section>
  );
}

/**
 * Shows at most the first two contacts, however long the list is. The whole contact is handed to
 * onContactUs, which ignores one without a link.
 */
function ContactUs({ c, isDouble }: { c: InviteController; isDouble: boolean }) {
  const list = c.inviteModel?.contactList;
  // Leaves out the whole card, title included, both before the model is loaded and when the list
  // is empty.
  if (!list || list.length === 0) return null;
  return (
    <section className={`${styles.card} ${isDouble ? styles.gold : ''}`} data-contact-us>
      <h2 className={styles.cardTitle}>{tr('contact_us')}</h2>
      <div className={styles.muted}>{tr('invite_opportunities')}</div>
      <div className={styles.contacts}>
        {list.slice(0, 2).map((contact, i) => (
          <button
            key={i}
            type="button"
            className={styles.contact}
            onClick={() => c.onContactUs(contact)}
            data-contact={i}
          >
            <ImageWidget
              source={contact.bg ?? ''}
              type={ImageWidgetType.network}
              className={styles.contactBg}
            />
            <span className={styles.contactLabel}>
              <span className={styles.contactIcon}>
                <ImageWidget
                  source={contact.icon ?? ''}
                  type={ImageWidgetType.network}
                  width="100%"
                  height="100%"
                />
              </span>
              {contact.name ?? ''}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Sits below the body in both layouts. A tap does nothing while the model has no url, because
 * onClickCheats checks for it.
 */
function Bottom({ c }: { c: InviteController }) {
  return (
    <button type="button" className={styles.bottom} onClick={c.onClickCheats} data-invite-tips>
      <u>{tr('invite_opportunities_tips')}</u>
      <AssetImg name={img('invite_layer_icon_arrow')} className={`${styles.smallIcon} ${styles.mirror}`} />
    </button>
  );
}

/**
 * The counterpart of Header for a double campaign. The totals are the same model fields,
 * unmultiplied, with the ratio shown beside them as a badge: a ratio of '2' reads X2.
 */
function DoubleHeader({ c, ratio }: { c: InviteController; ratio: string }) {
  const m = c.inviteModel;
  return (
    <section className={styles.header} data-double-header>
      <h1 className={`${styles.headline} ${styles.gradientText}`}>{tr('max_reward')}</h1>
      <div className={styles.bigRow} data-invite-total>
        <Amount icon="invite_doubled_icon_green" value={m?.inviteTotalCoin} badge={`X${ratio}`} />
        <Amount icon="invite_doubled_icon_red" value={m?.inviteTotalRedCoin} badge={`X${ratio}`} />
      </div>
      <InviteButton c={c} />
      <InviteCode />
    </section>
  );
}

function TopBar({ c }: { c: InviteController }) {
  const [ratio, setRatio] = useState(0);
  // Null until the scroll box is mounted. The bar lies outside that box in the tree, so the
  // element reaches it through the controller.
  const el = useObservable(c.scrollElement);
  // Runs again when the element changes; the cleanup takes the listener off the old element, so
  // only the current one drives the fade.
  useEffect(() => {
    if (!el) return;
    const onScroll = () => {
      // The scroll distance over which the bar turns opaque grows with the width: 100 pixels at a
      // width of 375, 200 at 750. The fallback of 100 for a width of zero keeps the next line from
      // dividing by zero.
      const fade = el.clientWidth > 0 ? (100 * el.clientWidth) / 375 : 100;
      // Clamped at both ends, so overscroll above the top counts as 0 and anything past the
      // distance as 1. At a width of 375, a scroll of 50 gives 0.5, used as the opacity of both
      // background and title.
      setRatio(Math.min(Math.max(el.scrollTop, 0), fade) / fade);
    };
    // The handler never cancels the scroll, and passive tells the browser so.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [el]);
  return (
    <div
      className={styles.topBar}
      style={{ background: `rgba(0,0,0,${ratio})` }}
      onClick={() => el?.scrollTo({ top: 0, behavior: 'smooth' })}
    >
      <button
        type="button"
        className={styles.back}
        onClick={(e) => {
          // Without this the click would bubble to the bar, whose own handler scrolls the page to
          // the top.
          e.stopPropagation();
          Nav.pop();
        }}
        aria-label={tr('button_back')}
        data-back
      >
        <AssetImg name={img('icon_return')} className={styles.mirror} />
      </button>
      <span className={styles.topTitle} style={{ color: `rgba(255,255,255,${ratio})` }}>
        {tr('inviting_friends')}
      </span>
    </div>
  );
}

function InviteView({ c }: { c: InviteController }) {
  // Redraws on the controller's update calls, which is what brings changes of plain fields such as
  // showExtraSection to the screen; the layout flag has a subscription of its own.
  useBuilder(c, INVITE_BUILDER);
  const normal = useObservable(c.isNormalLayout);
  // Used only by the doubled layout; the fallback keeps it a string for the badges and tab text.
  const ratio = c.inviteModel?.doubleConfig?.doubleRatio ?? '0';
  let body: ReactNode;
  if (normal) {
    // Both conditions are needed below: the flag alone doesn't prove to the type checker that a
    // reward exists, and a reward alone may belong to a closed or finished challenge.
    const extra = c.inviteModel?.extraReward;
    body = (
      <>
        <Header c={c} />
        {c.showExtraSection && extra && <Extra c={c} extra={extra} />}
        <RewardTiers c={c} />
        <MyReward c={c} isDouble={false} />
        <ContactUs c={c} isDouble={false} />
      </>
    );
  } else {
    // There is no Extra section here, matching getData, which skips the extra reward while a
    // double campaign runs. Passing the ratio to RewardTiers is what switches that card to its
    // doubled form.
    body = (
      <>
        <DoubleHeader c={c} ratio={ratio} />
        <RewardTiers c={c} ratio={ratio} />
        <MyReward c={c} isDouble />
        <ContactUs c={c} isDouble />
      </>
    );
  }
  return (
    <div
      className={`${styles.page} ${normal ? '' : styles.doubled}`}
      data-invite-layout={normal ? 'normal' : 'double'}
    >
      <RefreshPullUpWidget
        controller={c.refreshController}
        onRefresh={c.onRefresh}
        scrollRef={(el) => {
          // A null is ignored, so clearing the ref doesn't make TopBar drop its listener and
          // attach it again.
          if (el) c.scrollElement.value = el;
        }}
      >
        <div className={styles.column}>
          <div className={styles.topBg} />
          <div className={styles.inset} />
          {body}
          <Bottom c={c} />
        </div>
      </RefreshPullUpWidget>
    </div>
  );
}

/**
 * Creates the controller with its default, app-backed environment. TopBar is a sibling of NsObx
 * and not part of its builder, so the back button doesn't depend on which load state NsObx is
 * showing.
 */
export function InvitePage() {
  const c = useController(() => new InviteController());
  return (
    <div className={styles.root} data-invite-page>
      <NsObx controller={c} builder={() => <InviteView c={c} />} />
      <TopBar c={c} />
    </div>
  );
}
