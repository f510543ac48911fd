// The profile tab: the user card, balances, VIP card and the library lists with their edit button.
import { useEffect, useState } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr, trp } from '../../../common/i18n';
import { NsObx } from '../../../common/mixin/nsobx';
import { ConfigService } from '../../../common/services/config-service';
import { UserService } from '../../../common/services/user-service';
import { useBuilder, useController, useObservable } from '../../../common/state/hooks';
import { AppTools } from '../../../common/utils/app-tools';
import { StringUtils } from '../../../common/utils/string-utils';
import { EditState } from '../../../common/widgets/edit-state';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { TransformWidget } from '../../../common/widgets/transform-widget';
import { onTablistKeyDown, pressOnKey } from '../../../common/widgets/a11y';
import { watchFloatClearance } from '../widgets/float-clearance';
import { useFirstFrameDrawn } from '../widgets/use-first-frame-drawn';
import { FloatEntries } from '../../../common/widgets/right-float/right-float-widget';
import { MINE_BUILDER, MineController } from './mine-controller';
import { MineCollectionPage, MineHistoryPage } from './mine-list-page';
import { headerExpandedHeight, showVipCard, userCard } from './mine-rules';
import styles from './mine-page.module.css';
import { useAnnounceChange } from '../../../common/widgets/use-announce-change';

/**
 * Sizes are design units scaled by w(). Without a size both dimensions stay undefined and the
 * widget gets no measure from here.
 */
const icon = (name: string, size?: number) => (
  <ImageWidget
    source={`assets/images/${name}.png`}
    type={ImageWidgetType.asset}
    width={size === undefined ? undefined : w(size)}
    height={size === undefined ? undefined : w(size)}
  />
);
/** The asset images of the tab's first screen. */
export const MINE_FIRST_IMAGES: readonly string[] = [
  'my_default_avatar',
  'icon_green_money',
  'icon_red_money',
  'my_list_icon_arrow',
  'my_icon_vip',
  'my_icon_edit',
  'my_icon_empty_add',
  'my_icon_share',
  'my_icon_help',
  'my_icon_setting',
];

const arrow = () => <TransformWidget child={icon('my_list_icon_arrow', 14)} />;

/**
 * The user and the launch configuration are observed, so a login or a late configuration redraws
 * the card. The restricted flag is read plainly at render and does not cause a redraw by itself.
 * The kind of the line decides the rest: "id" makes the inner line the button, while both other
 * kinds give the whole card the button role and a tab stop.
 */
function UserCard({ c }: { c: MineController }) {
  const user = useObservable(UserService.to.userInfo);
  const homeConfig = useObservable(AppTools.instance.homeConfig);
  const card = userCard(user, ConfigService.to.isRestricted, homeConfig, tr('signup_guest'));
  const { line } = card;
  return (
    <div
      className={styles.userCard}
      // A guest's card opens the login; an account's card holds the copy button.
      role={line.kind === 'id' ? undefined : 'button'}
      tabIndex={line.kind === 'id' ? undefined : 0}
      onClick={() => c.login()}
      onKeyDown={pressOnKey(() => c.login())}
      data-user-card
    >
      <div className={styles.avatarBox}>
        <ImageWidget
          source={user.avatar ?? ''}
          type={ImageWidgetType.network}
          width={w(60)}
          height={w(60)}
          radius={w(30)}
          fit="cover"
          placeholder={icon('my_default_avatar', 60)}
        />
        {user.isVip === 1 && (
          <span className={styles.vipBadge} data-vip-badge>
            {icon('my_vip_badge', 20)}
          </span>
        )}
      </div>
      <div className={styles.userText}>
        <span className={styles.name} data-user-name>
          {card.name}
        </span>
        {line.kind === 'id' ? (
          <span
            className={styles.idLine}
            role="button"
            tabIndex={0}
            onClick={(e) => {
              // The id line lies inside the card, whose own click calls login(). Without this a
              // tap meant to copy the id would run both.
              e.stopPropagation();
              void c.copyUserId(user.uid);
            }}
            onKeyDown={pressOnKey(() => void c.copyUserId(user.uid))}
            data-user-id
          >
            ID:{line.uid}
            {icon('my_icon_copy', 14)}
          </span>
        ) : (
          <span className={styles.pill} data-login-pill={line.kind}>
            {line.kind === 'loginBonus' ? (
              <>
                {tr('log_get')}
                {icon('icon_green_money', 14)}
                {line.reward}
                {arrow()}
              </>
            ) : (
              tr('login_in')
            )}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Both balances come from the observed user, and an absent amount counts as 0 in the text, the
 * label and the announcement.
 */
function BalanceCard({ c }: { c: MineController }) {
  const user = useObservable(UserService.to.userInfo);
  // The announcements are hooks, so they stay above the restricted return: React needs the same
  // hooks in the same order on each render.
  useAnnounceChange(user.coin ?? 0, `${tr('my_cash')} ${StringUtils.formatUserCoin(user.coin ?? 0)}`);
  useAnnounceChange(user.redCoin ?? 0, `${tr('my_cash')} ${StringUtils.formatUserCoin(user.redCoin ?? 0)}`);
  // An empty block takes the card's place, matching the 65 units that Content's header height
  // drops in the same case.
  if (ConfigService.to.isRestricted) return <div style={{ height: 0 }} />;
  // Both halves show the same "my_cash" text, so the spoken label, chosen by name, is what tells
  // them apart for a screen reader.
  const half = (amount: number, money: string, onTap: () => void, name: 'green' | 'red') => (
    <button
      type="button"
      className={styles.half}
      onClick={onTap}
      data-balance={name}
      aria-label={trp(
        name === 'green' ? 'a11y_cash_green' : 'a11y_cash_red',
        StringUtils.formatUserCoin(amount),
      )}
    >
      <span className={styles.amount}>
        {StringUtils.formatUserCoin(amount)}
        {icon(money, 18)}
      </span>
      <span className={styles.label}>
        {tr('my_cash')}
        {arrow()}
      </span>
    </button>
  );
  return (
    <div className={styles.balance}>
      {half(user.coin ?? 0, 'icon_green_money', () => void c.goGreenMoney(), 'green')}
      <span className={styles.divider} />
      {half(user.redCoin ?? 0, 'icon_red_money', () => void c.goRedMoney(), 'red')}
    </div>
  );
}

function VipCard({ c }: { c: MineController }) {
  // Content passes this same condition to headerExpandedHeight, so the card and its 40 units come
  // and go together. Change both or neither.
  if (!showVipCard(ConfigService.to.settingInfo)) return null;
  return (
    <div
      className={styles.vip}
      role="button"
      tabIndex={0}
      onClick={() => c.goVip()}
      onKeyDown={pressOnKey(() => c.goVip())}
      data-vip-card
    >
      {icon('my_icon_vip', 24)}
      <span className={styles.vipText}>{tr('ad_free')}</span>
      <span className={styles.redeem}>
        {tr('card_redeem')}
        <TransformWidget child={icon('my_list_icon_arrow', 12)} />
      </span>
    </div>
  );
}

/**
 * The list on show reports whether it is empty to AppTools, and this button follows the edit state
 * held there. It stays mounted in each state; only its opacity and its action change.
 */
function EditButton({ c }: { c: MineController }) {
  const state = useObservable(AppTools.instance.editState);
  return (
    <button
      type="button"
      className={styles.edit}
      style={{ opacity: state.opacity }}
      onClick={() => {
        // Any state other than these two makes the tap do nothing, which matters because a button
        // faded by opacity still receives clicks.
        if (state === EditState.canEditHistory) void c.goEditHistory();
        else if (state === EditState.canEditCollection) void c.goEditCollection();
      }}
      data-edit-button={state.name}
      aria-label={tr('a11y_edit')}
    >
      <TransformWidget child={icon('my_icon_edit', 20)} />
    </button>
  );
}

/** Whether the sticky bar is held at its sticky top by the scroller it lives in. */
function usePinned(): [(el: HTMLElement | null) => void, boolean] {
  const [pinned, setPinned] = useState(false);
  // The element is kept in state and not in a plain ref, so that its arrival triggers a render and
  // the effect below runs with it.
  const [bar, setBar] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // The scroller is taken to be the bar's direct parent. Wrapping the bar in another element
    // would attach the listener to something that does not scroll.
    const scroller = bar?.parentElement;
    if (!bar || !scroller) return undefined;
    const update = () => {
      // At the top nothing is pinned: no layout is read (the bar's first frame).
      if (scroller.scrollTop <= 0) return setPinned(false);
      // A computed top of "auto" parses to NaN and falls back to 0.
      const top = parseFloat(getComputedStyle(bar).top) || 0;
      // The bar is held when its distance from the scroller's upper edge has shrunk to its sticky
      // top. Half a pixel of slack absorbs fractional layout: with a top of 44, a distance of 44.3
      // counts as held and 60 does not.
      const held = bar.getBoundingClientRect().top - scroller.getBoundingClientRect().top <= top + 0.5;
      setPinned(scroller.scrollTop > 0 && held);
    };
    // The first measurement is made by hand, since no event tells the position the scroller
    // already has.
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    // A resize can move the bar or change its sticky top without any scroll event.
    window.addEventListener('resize', update);
    // The same function object is handed back for removal; otherwise listeners would pile up and
    // keep measuring a bar that is gone.
    return () => {
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [bar]);
  // The state setter serves as the ref callback. Its identity is stable, so React does not detach
  // and reattach the bar on each render.
  return [setBar, pinned];
}

/**
 * Position in the array is the tab's value: 0 is the history, 1 the favourites, and Lists reads
 * the same observable, so reordering the keys means changing Lists too. Only the selected tab has
 * tabIndex 0, which makes the tab list a single stop for the Tab key. An unpinned bar passes
 * undefined, so the data-pinned attribute is left out.
 */
function TabBar({ c }: { c: MineController }) {
  const index = useObservable(c.tabIndex);
  const [ref, pinned] = usePinned();
  return (
    <div ref={ref} className={styles.tabBar} data-pinned={pinned || undefined}>
      {/* The edit button sits in the row but is no tab. */}
      <div role="tablist" style={{ display: 'contents' }} onKeyDown={onTablistKeyDown}>
        {['list_history', 'list_favorite'].map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={index === i}
            tabIndex={index === i ? 0 : -1}
            onClick={() => (c.tabIndex.value = i)}
            data-library-tab={i}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <span className={styles.spacer} />
      <EditButton c={c} />
    </div>
  );
}

function Lists({ c }: { c: MineController }) {
  // The two pages are different component types, so a change of index makes React unmount one and
  // mount the other.
  const index = useObservable(c.tabIndex);
  // Only the shown list lives: switching tabs loads the other afresh.
  return <div className={styles.lists}>{index === 0 ? <MineHistoryPage /> : <MineCollectionPage />}</div>;
}

/** The menu icons' names: the texts of the pages they open. */
const MENU_NAMES: Readonly<Record<string, string>> = {
  share: 'content_share',
  help: 'profile_help',
  setting: 'profile_setting',
};

/**
 * A tap on the bar's free area scrolls the page to the top, while the icons have their own
 * actions. Each name given to button() must be a key of MENU_NAMES, where its spoken label is
 * looked up.
 */
function MenuBar({ c }: { c: MineController }) {
  const unread = useObservable(AppTools.instance.unreadMessage);
  const button = (name: string, onTap: () => void, children: React.ReactNode) => (
    <button
      type="button"
      className={styles.menuIcon}
      aria-label={tr(MENU_NAMES[name])}
      onClick={(e) => {
        // Without this an icon's tap would also reach the bar and scroll the page.
        e.stopPropagation();
        onTap();
      }}
      data-menu={name}
    >
      {children}
    </button>
  );
  return (
    <div className={styles.menu} onClick={() => c.scrollTop()} data-menu-bar>
      {button('share', () => c.onGoInvite(), icon('my_icon_share', 24))}
      {button(
        'help',
        () => c.goHelpCenter(),
        <>
          {icon('my_icon_help', 24)}
          {unread && <span className={styles.dot} data-unread-dot />}
        </>,
      )}
      {button('setting', () => c.goSetting(), icon('my_icon_setting', 24))}
    </div>
  );
}

function Content({ c }: { c: MineController }) {
  // The library and its list are built once the user card and balances are on screen.
  const rest = useFirstFrameDrawn();
  // The height follows the same two conditions as the cards: 290 with both, 185 with neither. The
  // style takes 34 off, so the full header gets 256 units, and as a minimum height it lets longer
  // content grow.
  const header = headerExpandedHeight(
    showVipCard(ConfigService.to.settingInfo),
    !ConfigService.to.isRestricted,
  );
  return (
    <div
      className={styles.scroll}
      ref={(el) => {
        // React calls this with null on unmount, so the controller does not hold on to a detached
        // element.
        c.scrollElement = el;
      }}
    >
      <div className={styles.header} style={{ minHeight: w(header - 34) }}>
        <UserCard c={c} />
        <BalanceCard c={c} />
        <VipCard c={c} />
      </div>
      {rest && (
        <>
          <TabBar c={c} />
          <Lists c={c} />
        </>
      )}
    </div>
  );
}

/** The main shell's fourth page. */
export function MinePage() {
  // One controller serves the whole tab and is passed down, so the tab bar, the lists and the menu
  // share its tab index and scroll element.
  const c = useController(() => new MineController());
  useBuilder(c, MINE_BUILDER);
  // Content waits on its own call of this hook; this one holds back only the floating entries.
  const rest = useFirstFrameDrawn();
  return (
    <div ref={watchFloatClearance} className={styles.page} data-mine-page>
      <NsObx controller={c} builder={() => <Content c={c} />} />
      <MenuBar c={c} />
      {rest && <FloatEntries source={AppTools.instance.mySlides} />}
    </div>
  );
}
