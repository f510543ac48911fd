/*
 * Shows a bottom sheet with a share text and link for a drama, which the viewer can swap for
 * another text, copy, or send to a target. The sheet keeps a single piece of state, the index of
 * the current text; the text on display, the copy button and the targets all read it, so they move
 * together. Choosing the text and link is left to the share-content helpers, and the actual
 * sending goes through `PlayDeps`, where tests can replace it. A strip leading to the invite page
 * sits above the text for users who aren't guests.
 */
import { useState } from 'react';
import { tr } from '../../../common/i18n';
import { w } from '../../../common/extension/ext-size';
import type { DramaShareDataModel } from '../../../common/models/recommend/drama-share-data-model';
import { UserService } from '../../../common/services/user-service';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { isRegistered, useObservable } from '../../../common/state';
import { Observable } from '../../../common/state/observable';
import { tellCopied } from '../../../common/utils/share-utils';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { UserInfoModel } from '../../../common/models/system/user-info-model';
import { PlayDeps, type PlayShareUtils } from '../play-detail-deps';
import type { ShareSheetOptions } from './play-sheets';
import {
  hasShareItems,
  inviteAmounts,
  nextShareIndex,
  sharedTextAndLink,
  shownShareText,
} from './share-content';
import styles from './drama-share-widget.module.css';
import { shareTargetName } from '../../../common/widgets/a11y';

/** The route name: while it is on top, the app-open ad after a return from the background is skipped. */
export const DRAMA_SHARE_ROUTE = 'DramaShareWidget';

/**
 * Created once for the module, so `InviteStrip` subscribes to the same object on every render
 * while no `UserService` is registered.
 */
const noUser = new Observable(new UserInfoModel());

/**
 * Picking from `PlayShareUtils` makes the compiler reject a name that the interface doesn't have.
 * `copy` stays out because it has its own button and closes the sheet.
 */
type Target = keyof Pick<
  PlayShareUtils,
  'shareToFb' | 'shareToX' | 'shareToW' | 'shareToT' | 'shareToSystem'
>;

/**
 * The array order is the order of the buttons. `id` serves as the React key, the end of the test
 * id and the input for the accessible name, while `target` is the method called.
 */
const TARGETS: ReadonlyArray<{ target: Target; image: string; id: string }> = [
  { target: 'shareToFb', image: 'pop_share_icon_facebook', id: 'facebook' },
  { target: 'shareToX', image: 'pop_share_icon_x_white', id: 'x' },
  { target: 'shareToW', image: 'pop_share_icon_whatsapp', id: 'whatsapp' },
  { target: 'shareToT', image: 'pop_share_icon_telegram', id: 'telegram' },
  { target: 'shareToSystem', image: 'pop_share_icon_others_gray', id: 'others' },
];

function asset(name: string, size: number | string, className?: string) {
  return (
    <ImageWidget
      source={`assets/images/${name}.png`}
      type={ImageWidgetType.asset}
      width={size}
      height={size}
      fit="contain"
      className={className}
    />
  );
}

function InviteStrip() {
  // The hook has to run on every render, so the missing service is handled in its argument and the
  // guest check comes only after it.
  const user = useObservable(isRegistered(UserService) ? UserService.to.userInfo : noUser);
  if (user.isGuest === 1) return null;
  const { green, red } = inviteAmounts(user);
  return (
    <button
      type="button"
      className={styles.invite}
      data-testid="share-invite"
      onClick={() => void Nav.push(RouteNames.invite)}
    >
      <span className={styles.inviteTitle}>{`${tr('reward_invit')} >`}</span>
      <span className={styles.inviteAmounts}>
        <span className={styles.bill}>
          {asset('invite_doubled_icon_green', w(24))}
          <b data-testid="share-invite-green">{green}</b>
        </span>
        <span className={styles.bill}>
          {asset('invite_doubled_icon_red', w(24))}
          <b data-testid="share-invite-red">{red}</b>
        </span>
      </span>
    </button>
  );
}

function ShareSheet({ data, close }: { data: DramaShareDataModel; close: () => void }) {
  // Lives as long as the mounted sheet, so a newly opened one starts at the first text again.
  const [contentIndex, setContentIndex] = useState(0);
  // Without share items the buttons still show, but copying and sending return early.
  const shareable = hasShareItems(data);
  const send = (target: Target) => {
    if (!shareable) return;
    const { text, link } = sharedTextAndLink(data, contentIndex);
    const utils = PlayDeps.share();
    // Calling through `utils[target]` keeps `utils` as `this`. The sheet stays open whatever the
    // result, so the viewer can pick another target; a rejected share is swallowed here to avoid
    // an unhandled rejection.
    void utils[target](text, link).catch(() => false);
  };
  const copy = () => {
    if (!shareable) return;
    const { text, link } = sharedTextAndLink(data, contentIndex);
    // The sheet closes only when `tellCopied` returns a truthy value for the result; otherwise it
    // stays open and the viewer can try again.
    void PlayDeps.share()
      .copy(text, link)
      .then((ok) => tellCopied(ok) && close());
  };
  return (
    <div className={styles.panel} data-testid="share-sheet">
      <div className={styles.titleRow}>
        <span className={styles.title}>{tr('share_friends')}</span>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('button_close')}
          data-testid="share-close"
          data-close
          onClick={close}
        >
          {asset('pop_icon_close', w(20))}
        </button>
      </div>
      <InviteStrip />
      <div className={styles.content}>
        <p className={styles.text} data-testid="share-text" dir="auto">
          {shownShareText(data, contentIndex)}
        </p>
        <p className={styles.link}>
          {asset('pop_share_icon_copy_gray', w(13), styles.linkIcon)}
          <span data-testid="share-link" dir="ltr">
            {data.shareUrl ?? ''}
          </span>
        </p>
      </div>
      <ButtonWidget
        type={ButtonWidgetType.common}
        height={w(45)}
        onTap={copy}
        child={
          <span className={styles.buttonLabel} data-testid="share-copy">
            {asset('pop_share_btn_icon_copy', w(18))}
            {tr('copy_content')}
          </span>
        }
      />
      <ButtonWidget
        type={ButtonWidgetType.cancle}
        height={w(45)}
        borderColor="#BEBEC2"
        borderWidth={w(1)}
        className={styles.change}
        onTap={() => setContentIndex((i) => nextShareIndex(data, i))}
        child={
          <span className={styles.buttonLabel} data-testid="share-change">
            {asset('pop_share_btn_icon_switch_white', w(18))}
            {tr('change_content')}
          </span>
        }
      />
      <div className={styles.caption}>{tr('content_share')}</div>
      <div className={styles.targets}>
        {TARGETS.map(({ target, image, id }) => (
          <button
            key={id}
            type="button"
            className={styles.target}
            aria-label={shareTargetName(id, tr('content_share'))}
            data-testid={`share-${id}`}
            onClick={() => send(target)}
          >
            {asset(image, w(44))}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The drama share sheet: one prepared text with the drama's link, cycled, copied or sent to a target. */
export const DramaShareWidget = {
  // The returned promise settles after `onClose` has run, not merely when the sheet is gone. If
  // the sheet's own promise rejects, `onClose` is skipped and the rejection reaches the caller.
  show({ data, onClose }: ShareSheetOptions): Promise<void> {
    return Nav.showBottomSheet<void>({
      name: DRAMA_SHARE_ROUTE,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      canDismiss: true,
      // The wrapper drops arguments: the close button hands its click event to `close`, which
      // would otherwise be passed on to the navigator's callback.
      builder: (close) => <ShareSheet data={data} close={() => close()} />,
    }).then(() => onClose());
  },
};
