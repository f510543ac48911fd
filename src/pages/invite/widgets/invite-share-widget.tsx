// The invitation share sheet: one share item at a time, copy, next item, five share targets.
import { useState } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import type { ShareDataItemModel } from '../../../common/models/recommend/drama-share-data-model';
import { Nav, useBackHandler } from '../../../common/routers/navigator';
import { UserService } from '../../../common/services/user-service';
import { useObservable } from '../../../common/state/hooks';
import { ShareUtils, tellCopied } from '../../../common/utils/share-utils';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { nextShareIndex, shareReward } from '../invite-logic';
import { AssetImg, CloseButton } from './invite-parts';
import styles from './invite-widgets.module.css';
import { shareTargetName } from '../../../common/widgets/a11y';

export const INVITE_SHARE_ROUTE = 'InviteShareWidget';

/**
 * The boolean result is used by neither the sheet nor its target buttons; tapping a target leaves
 * the sheet open whatever it is.
 */
type Share = (text: string, link: string) => Promise<boolean>;

/** The five targets in row order; the Telegram icon shares to Telegram. */
export const SHARE_TARGETS: ReadonlyArray<{ id: string; icon: string; share: (u: ShareUtils) => Share }> = [
  { id: 'facebook', icon: 'assets/images/pop_share_icon_facebook.png', share: (u) => u.shareToFb.bind(u) },
  { id: 'x', icon: 'assets/images/pop_share_icon_x_white.png', share: (u) => u.shareToX.bind(u) },
  { id: 'whatsapp', icon: 'assets/images/pop_share_icon_whatsapp.png', share: (u) => u.shareToW.bind(u) },
  { id: 'telegram', icon: 'assets/images/pop_share_icon_telegram.png', share: (u) => u.shareToT.bind(u) },
  {
    id: 'others',
    icon: 'assets/images/pop_share_icon_others_gray.png',
    // Each share entry returns a method detached from its object, so bind is needed to keep this
    // pointing at the ShareUtils passed in. It is called in two steps: t.share(utils)(text, link).
    share: (u) => u.shareToSystem.bind(u),
  },
];

/**
 * With isInvitePage set, the reward row stays visible but loses its arrow and no longer navigates.
 * onClose runs after the close icon or a successful copy.
 */
export interface InviteShareOptions {
  isInvitePage?: boolean;
  onClose?: () => void;
}

interface SheetProps extends InviteShareOptions {
  shareDataList: readonly ShareDataItemModel[];
  close: () => void;
  utils?: ShareUtils;
}

/**
 * Shows one share item and lets the user copy it, swap it for another or send it to a target. The
 * item is chosen by index alone, so text, link, copy and targets all refer to the item on screen.
 */
export function InviteShareSheet({
  shareDataList,
  isInvitePage = false,
  onClose,
  close,
  utils = ShareUtils.instance,
}: SheetProps) {
  const [index, setIndex] = useState(0);
  // Back closes without the callback.
  useBackHandler(close);
  const user = useObservable(UserService.to.userInfo);
  // Undefined for an empty list. Text and link then show as empty, and copying, changing and
  // sharing do nothing.
  const item: ShareDataItemModel | undefined = shareDataList[index];
  const text = item?.text ?? '';
  const link = item?.shareUrl ?? '';
  // Both shown amounts come from this one result, worked out from the user's coins and double
  // ratio. The row that shows them is hidden for guests, whose isGuest is 1.
  const reward = shareReward(user.inviteCoin, user.inviteRedCoin, user.doubleRatio);
  // Closes first, then notifies, so the callback follows the sheet's own close call. The back
  // handler is given the bare close instead.
  const closeWithCallback = () => {
    close();
    onClose?.();
  };
  // The result of the copy goes through tellCopied, and its return value decides whether the sheet
  // closes.
  const copy = async () => {
    if (!item) return;
    // A failed copy keeps the sheet open for another try or another target.
    if (tellCopied(await utils.copy(text, link))) closeWithCallback();
  };
  return (
    <div className={styles.sheet} data-invite-share>
      <CloseButton onTap={closeWithCallback} />
      <div className={styles.sheetTitle}>{tr('share_friends')}</div>
      {user.isGuest !== 1 && (
        <button
          type="button"
          className={styles.rewardRow}
          data-share-reward
          onClick={() => {
            // Skipped on the invitation page itself, which would otherwise push a second copy of
            // its own route. The sheet is not closed here.
            if (!isInvitePage) void Nav.push('/invite');
          }}
        >
          <span>
            {tr('reward_invit')}
            {isInvitePage ? '' : ' >'}
          </span>
          <span className={styles.row}>
            <AssetImg name="assets/images/invite_doubled_icon_green.png" className={styles.icon} />
            <b data-share-green>{reward.green}</b>
            <AssetImg name="assets/images/invite_doubled_icon_red.png" className={styles.icon} />
            <b data-share-red>{reward.red}</b>
          </span>
        </button>
      )}
      <div className={styles.content} data-share-content>
        <div>{text}</div>
        <div className={styles.link}>⧉ {link}</div>
      </div>
      <ButtonWidget
        type={ButtonWidgetType.common}
        text={tr('copy_content')}
        height={w(44)}
        onTap={() => void copy()}
      />
      <ButtonWidget
        type={ButtonWidgetType.cancle}
        text={tr('change_content')}
        height={w(44)}
        borderColor="#86868A"
        textColor="#BEBEC2"
        onTap={() => {
          // The length check keeps an empty list from reaching nextShareIndex. The updater form
          // takes the latest index, so quick taps each move on from the one before.
          if (shareDataList.length > 0) setIndex((i) => nextShareIndex(i, shareDataList.length));
        }}
      />
      <div className={styles.small}>{tr('content_share')}</div>
      <div className={styles.targets}>
        {SHARE_TARGETS.map((t) => (
          <button
            key={t.id}
            type="button"
            aria-label={shareTargetName(t.id, tr('content_share'))}
            data-share-target={t.id}
            onClick={() => {
              // Starts the share without waiting for it, and only when there is an item, so an
              // empty list never sends blank text to a target.
              if (item) void t.share(utils)(text, link);
            }}
          >
            <AssetImg name={t.icon} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Keeps the navigator call in one place, so callers need only the share items and options.
 */
export const InviteShareWidget = {
  /** Opens the sheet; settles when it closes. The back key closes it without `onClose`. */
  show(shareDataList: readonly ShareDataItemModel[], options: InviteShareOptions = {}): Promise<unknown> {
    return Nav.showBottomSheet({
      name: INVITE_SHARE_ROUTE,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      // close is set after the options are spread, so nothing in them can replace it. No utils is
      // passed, so the sheet uses ShareUtils.instance.
      builder: (close) => (
        <InviteShareSheet shareDataList={shareDataList} {...options} close={() => close()} />
      ),
    });
  },
};
