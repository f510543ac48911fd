// The proof upload of a promotion-fund prize: proof images from the gallery, the address of the
// promotion post, and the submission that pays the fund or leads to the payee form.
import { useEffect, useState } from 'react';
import { w } from '../../../../common/extension/ext-size';
import { tr } from '../../../../common/i18n';
import { FeedbackApi } from '../../../../common/api/feedback-api';
import { MoneyApi } from '../../../../common/api/money-api';
import { Nav } from '../../../../common/routers/navigator';
import { RouteNames } from '../../../../common/routers/route-names';
import { ConfigService } from '../../../../common/services/config-service';
import { useObservable } from '../../../../common/state/hooks';
import { AppTools } from '../../../../common/utils/app-tools';
import { toastActionFailure } from '../../../../common/services/network/action-failure';
import { HUDTools } from '../../../../common/utils/hud-tools';
import { SingleFlight } from '../../../../common/utils/single-flight';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { bytesToBase64, ImagePicker, type PickedImage } from '../../../../platform/image-picker';
import { showZoomableImage } from '../../../../common/widgets/zoomable-image';
import { GreenMoneyRegistry } from '../../widget/green-money-registry';
import { MoneyPromoSureDialogWidget } from '../../widget/money-promo-sure-dialog-widget';
import { DialogClose } from '../../../../common/widgets/dialog-widget';
import { PopFrame } from './exempt-dialogs';
import { PromoFillDialogWidget } from './promo-fill-dialog-widget';
import {
  MAX_PROOF_IMAGES,
  MAX_PROOF_URL,
  PromoUploadFlow,
  type ProofImage,
  type PromoUploadEnv,
} from './promo-upload-flow';
import styles from './promo-dialogs.module.css';

const img = (name: string) => `assets/images/${name}.png`;

/** A picture that fills its button. */
function Picture({ name }: { name: string }) {
  return <ImageWidget source={img(name)} type={ImageWidgetType.asset} width="100%" height="100%" />;
}

/**
 * Binds the flow's steps to the app's services; order and outcome are decided in the flow. `close`
 * and `noAuditId` are captured at creation, so one env belongs to one dialog.
 */
function appUploadEnv(close: () => void, noAuditId: string): PromoUploadEnv {
  return {
    pickImage: () => ImagePicker.pickImage(70),
    // The flow handles pictures as ProofImage, which need not have readBytes. The cast holds
    // because the images passed back here came from pickImage above; one from another source would
    // fail at run time.
    readBase64: async (image) => bytesToBase64(await (image as PickedImage).readBytes()),
    uploadImg: (base64) => FeedbackApi.uploadImg(base64),
    submitPromo: (images, url) => MoneyApi.exemptSubmitPromo(images, url),
    getPayParams: (cardId, typeId) => MoneyApi.getPayParams(cardId, typeId),
    exchange: (cardId, auditId) => MoneyApi.withdrawExchange(cardId, '', '', '2', auditId),
    refreshGreen: () => GreenMoneyRegistry.refresh(),
    ...HUDTools.job(),
    toast: (text) => HUDTools.toast(text),
    tellFailure: (error) => toastActionFailure(error),
    tr,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    close,
    // The form is given neither the amount nor the audit id: the callback keeps both and adds them
    // when the form hands over its sureUI. With `void` neither dialog is awaited, so the flow can
    // finish while the form is still open.
    openFill: (ui, amountText) =>
      void PromoFillDialogWidget.show(
        (sureUI) => void MoneyPromoSureDialogWidget.showSure(amountText, noAuditId, sureUI),
        ui,
      ),
  };
}

/**
 * Draws the thumbs from the flow's observable, so a pick or a delete redraws the row without local
 * state. The add tile goes away at MAX_PROOF_IMAGES and comes back after a delete. Deleting goes
 * by position, so the order drawn must stay the order of the flow's list.
 */
function ImageRow({ flow }: { flow: PromoUploadFlow }) {
  const images = useObservable(flow.pickedImages);
  // Made once through the state initialiser, since adding a picture redraws the row: a guard
  // created per render would know nothing of a pick still running.
  const [picking] = useState(() => new SingleFlight());
  return (
    <div className={styles.images} data-proof-images>
      {images.map((image: ProofImage, i) => (
        <div key={image.path} className={styles.thumb} data-proof-image={i}>
          <button
            type="button"
            className={styles.thumbButton}
            onClick={() => void showZoomableImage(image.url)}
          >
            <img src={image.url} alt="" className={styles.thumbImage} />
          </button>
          <button
            type="button"
            className={styles.thumbDelete}
            aria-label={tr('delete_all')}
            data-proof-delete={i}
            onClick={() => flow.onClickDelImage(i)}
          >
            <Picture name="exempt_pop_upload_close" />
          </button>
        </div>
      ))}
      {images.length < MAX_PROOF_IMAGES && (
        <button
          type="button"
          className={styles.addTile}
          aria-label={tr('upload_proof')}
          data-proof-add
          onClick={() => void picking.run(() => flow.onClickImage())}
        >
          <ImageWidget
            source={img('exempt_pop_upload')}
            type={ImageWidgetType.asset}
            width={w(32)}
            height={w(32)}
          />
        </button>
      )}
    </div>
  );
}

/**
 * The typed address lives twice: here for the controlled input, and in the flow, which checks and
 * sends it. The submit button is dimmed while canSubmit is false but stays clickable, so refusing
 * a blank or unsuitable address is left to the flow.
 */
function UploadView({ flow, close }: { flow: PromoUploadFlow; close: () => void }) {
  const canSubmit = useObservable(flow.canSubmit);
  const [address, setAddress] = useState('');
  // A submission can span several uploads, the proof call and a payout, with redraws in between;
  // the guard has to outlive them all to cover a second tap.
  const [submitting] = useState(() => new SingleFlight());
  return (
    <PopFrame name="exempt-promo-upload">
      <h2 className={styles.title}>{tr('upload_proof')}</h2>
      <p className={styles.oneLine}>{tr('proof_1')}</p>
      <ImageRow flow={flow} />
      <input
        className={styles.urlInput}
        data-proof-url
        type="text"
        dir="ltr"
        inputMode="url"
        autoComplete="off"
        maxLength={MAX_PROOF_URL}
        style={{ textAlign: ConfigService.to.isAr ? 'right' : 'left' }}
        placeholder={tr('proof_2')}
        value={address}
        onChange={(e) => {
          // Cut in code as well, so that the input state and the flow hold the same text, at most
          // MAX_PROOF_URL long, even if a value gets past the input's own limit.
          const text = e.target.value.slice(0, MAX_PROOF_URL);
          setAddress(text);
          flow.setAddress(text);
        }}
      />
      <button
        type="button"
        className={styles.submit}
        style={{ opacity: canSubmit ? 1 : 0.5 }}
        data-proof-submit
        data-enabled={canSubmit}
        onClick={() => void submitting.run(() => flow.onSubmit())}
      >
        {tr('withdrawal_submit')}
      </button>
      <button
        type="button"
        className={styles.link}
        data-proof-how
        onClick={() =>
          void Nav.push(RouteNames.web, { url: AppTools.instance.getShareUrl(), fullScreen: true })
        }
      >
        {tr('proof_how')}
      </button>
      <DialogClose onTap={close} className={styles.closeRight}>
        <Picture name="exempt_pop_icon_close" />
      </DialogClose>
    </PopFrame>
  );
}

export const ExemptPromoUploadDialogWidget = {
  /** Settles when the dialog has closed. */
  show(cardId: string, noAuditId: string): Promise<void> {
    return Nav.showDialog<void>({
      canDismiss: false,
      builder: (close) => {
        // Takes no argument, so whatever a tap handler passes cannot end up as the dialog's
        // result.
        const done = () => close();
        return <UploadDialog cardId={cardId} noAuditId={noAuditId} close={done} />;
      },
    }).then(() => undefined);
  },
};

function UploadDialog({
  cardId,
  noAuditId,
  close,
}: {
  cardId: string;
  noAuditId: string;
  close: () => void;
}) {
  // Built once per mounted dialog, since the flow holds the picked images and finished uploads
  // that a retry depends on; a new one on each render would lose them. Later changes of cardId or
  // noAuditId are therefore not picked up.
  const [flow] = useState(() => new PromoUploadFlow(cardId, noAuditId, appUploadEnv(close, noAuditId)));
  // On unmount the flow releases the addresses of the images still shown, whichever way the dialog
  // was closed.
  useEffect(() => () => flow.dispose(), [flow]);
  return <UploadView flow={flow} close={close} />;
}
