/*
 * Lets a user enter an inviter's code and claim the reward for it. A tap passes through a
 * single-flight guard to `claim`, which checks the code locally and then either claims straight
 * away or binds the code with a request first. Both successful ways close the dialog, show the
 * same toast and call `onClaim`; a rejected code or a failed request leaves the dialog open for
 * another try.
 */
import { useState } from 'react';
import { sp, w } from '../../../../common/extension/ext-size';
import { tr } from '../../../../common/i18n';
import { HttpResponseModel } from '../../../../common/models/network/http-response-model';
import { Nav } from '../../../../common/routers/navigator';
import { UserService } from '../../../../common/services/user-service';
import { HUDTools } from '../../../../common/utils/hud-tools';
import { SingleFlight } from '../../../../common/utils/single-flight';
import { ButtonWidget, ButtonWidgetType } from '../../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { DialogTitle } from '../../../../common/widgets/dialog-widget';
import { TextWidget } from '../../../../common/widgets/text-widget';
import { bindInviteCode, checkInviteCode } from './invite-code';
import { PopupFrame } from '../../../../common/widgets/popup-frame';
import { withLoading } from '../../../../common/utils/user-action';
import { toastActionFailure } from '../../../../common/services/network/action-failure';
import styles from './invite-code-dialog-widget.module.css';

/**
 * Limits what can be typed into the field; `checkInviteCode` has no length test of its own.
 */
export const INVITE_CODE_MAX_LENGTH = 30;

export interface InviteCodeDialogOptions {
  /** The reward shown, without the plus sign. */
  rewardText: string;
  /** The task is claimable already: no binding is sent. */
  canClaim: boolean;
  /**
   * Runs after a successful claim, once the dialog has been told to close; dismissing the dialog
   * does not call it.
   */
  onClaim: () => void;
}

function InviteCodeDialog({ options, close }: { options: InviteCodeDialogOptions; close: () => void }) {
  // Read once on opening, so a later change of the user's data does not swap the code under the
  // user. A missing id counts as 0.
  const [rid] = useState(() => UserService.to.userInfo.value.rId ?? 0);
  // A positive id fills the field, which is then read-only; otherwise the field starts empty and
  // editable.
  const [code, setCode] = useState(() => (rid > 0 ? String(rid) : ''));

  // The binding request: one at a time.
  const [guard] = useState(() => new SingleFlight());
  const claim = async () => {
    const check = checkInviteCode(code, UserService.to.userId);
    // The dimmed button still has its tap handler, so this return is what makes a tap on an empty
    // field do nothing.
    if (check === 'empty') return;
    if (check === 'error') {
      HUDTools.toast(tr('code_error'));
      return;
    }
    // The code must pass the local check here too, although it is not sent.
    if (options.canClaim) {
      close();
      HUDTools.toast(tr('binding_successful'));
      options.onClaim();
      return;
    }
    // The general failure message is switched off because the lines below choose their own; with
    // it on, the user could be told twice.
    const bound = await withLoading(() => bindInviteCode(code), { tellFailure: false });
    if (!bound.ok) {
      // The service's own message wins when it has one; other errors, and an envelope with an
      // empty message, get the general toast.
      if (bound.error instanceof HttpResponseModel && bound.error.msg) HUDTools.toast(` ${bound.error.msg}`);
      else toastActionFailure(bound.error);
      return;
    }
    HUDTools.toast(tr('binding_successful'));
    close();
    options.onClaim();
  };

  return (
    <PopupFrame name="invite-code" closeIcon="assets/images/pop_icon_close.png" onClose={close}>
      <DialogTitle text={tr('enter_invitation')} />
      <div className={styles.reward} dir="ltr">
        <TextWidget text={`+${options.rewardText}`} color="#FFBB00" fontSize={sp(24)} fontWeight={700} />
        <ImageWidget
          source="assets/images/icon_green_money_max.png"
          type={ImageWidgetType.asset}
          fit="contain"
          width={w(26)}
          height={w(26)}
        />
      </div>
      <input
        className={styles.input}
        style={{ fontSize: sp(15) }}
        inputMode="numeric"
        maxLength={INVITE_CODE_MAX_LENGTH}
        placeholder={tr('invitation_your')}
        value={code}
        readOnly={rid > 0}
        onChange={(e) => setCode(e.target.value)}
        data-invite-code-input
      />
      <div
        className={styles.button}
        style={{ opacity: code === '' ? 0.5 : 1 }}
        data-invite-claim={code === '' ? 'dim' : 'on'}
      >
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(40)}
          text={tr('button_claim')}
          onTap={() => void guard.run(claim)}
        />
      </div>
    </PopupFrame>
  );
}

export const InviteCodeDialogWidget = {
  /** Opens the dialog; settles when it closes. */
  async show(options: InviteCodeDialogOptions): Promise<void> {
    await Nav.showDialog<void>({
      // Wrapped so that no argument passes through as a dialog result.
      builder: (close) => <InviteCodeDialog options={options} close={() => close()} />,
    });
  },
};
