// The proof upload of a promotion-fund prize: up to three proof images and the address of the
// promotion post, uploaded and submitted; then the fund is paid at once, or the payee form asks
// for the account it goes to. Only the addresses of the images still shown are submitted, and
// the fund's success is said only once its payout was accepted.
import type { MoneyFillInfoModel } from '../../../../common/models/money/money-fill-info-model';
import type { PromoStatusPopup } from '../../../../common/models/money/money-exempt-model';
import { payTypeOf, type TypeList } from '../../../../common/models/money/money-model';
import { Observable } from '../../../../common/state/observable';
import { fillFlags, type MoneyFillUI } from '../../widget/money-fill-ui';
import { idText } from '../../widget/money-withdraw-controller';
import { ImagePickError } from '../../../../platform/image-picker';
import { OrderNotKnownError } from '../../../../common/services/network/pending-orders';

/** A picked proof image: its path names it, `url` shows it until `release`. */
export interface ProofImage {
  readonly path: string;
  readonly url: string;
  release(): void;
}

export const MAX_PROOF_IMAGES = 3;
export const MAX_PROOF_URL = 100;
/** The pause before the dialog closes after a submission. */
export const PROMO_CLOSE_MS = 1000;
/** The toast of a failed upload or submission: a fixed text. */
export const REPORT_FAILED = 'report Failed ';

export interface PromoUploadEnv {
  pickImage(): Promise<ProofImage | null>;
  /** The image's bytes as standard Base64. */
  readBase64(image: ProofImage): Promise<string>;
  uploadImg(base64: string): Promise<string>;
  submitPromo(images: string, url: string): Promise<PromoStatusPopup>;
  getPayParams(cardId: string, typeId: string): Promise<MoneyFillInfoModel>;
  /** The promotion payout to the account already bound. */
  exchange(cardId: string, noAuditId: string): Promise<unknown>;
  refreshGreen(): void;
  showLoading(): void;
  dismiss(): void;
  toast(text: string): void;
  /** Says why a request failed, where the service's shared handling has not. */
  tellFailure(error: unknown): void;
  /** Translated text of a key. */
  tr(key: string): string;
  wait(ms: number): Promise<void>;
  /** Closes the dialog. */
  close(): void;
  /** The promotion payee form, whose account then goes to the promotion confirm sheet. */
  openFill(ui: MoneyFillUI, amountText: string): void;
}

/** The first method's type id, "0" without one. */
export function getTypeId(typeList: readonly TypeList[] | null | undefined): string {
  const first = typeList?.[0];
  return first ? idText(first.typeId) : '0';
}

/** The promotion payee form's input: the prize's card id, coin type "2", nothing to reload after. */
export function promoFillUI(cardId: string, method: TypeList, info: MoneyFillInfoModel): MoneyFillUI {
  return {
    coinType: '2',
    type: method.type ?? '',
    ...fillFlags(info),
    payIcon: method.payIcon ?? '',
    payType: payTypeOf(method),
    cardId,
    typeId: idText(method.typeId),
    issuer: method.issuer ?? '',
    targetOrgs: info.targetOrgs,
    onSuccess: () => {},
  };
}

/** Only addresses of the web: "http:" or "https:", as written. */
export function isPromotionUrl(text: string): boolean {
  return text.startsWith('http:') || text.startsWith('https:');
}

export class PromoUploadFlow {
  readonly pickedImages = new Observable<readonly ProofImage[]>([]);
  readonly canSubmit = new Observable(false);
  /** Uploads by image path, kept while the dialog lives: a picked image is uploaded once. */
  readonly uploadedByPath = new Map<string, string>();
  private address = '';
  /** The service's answer to the proofs once accepted: a retry goes on from there. */
  private accepted: PromoStatusPopup | null = null;

  constructor(
    readonly cardId: string,
    readonly noAuditId: string,
    private readonly env: PromoUploadEnv,
  ) {}

  setAddress(text: string): void {
    this.address = text;
    const can = text.trim() !== '';
    if (this.canSubmit.value !== can) this.canSubmit.value = can;
  }

  async onClickImage(): Promise<void> {
    if (this.pickedImages.value.length >= MAX_PROOF_IMAGES) return;
    let image: ProofImage | null;
    try {
      image = await this.env.pickImage();
    } catch (error) {
      if (error instanceof ImagePickError) this.env.toast(this.env.tr('image_unusable'));
      return;
    }
    if (!image) return;
    if (this.disposed || this.pickedImages.value.length >= MAX_PROOF_IMAGES) image.release();
    else this.pickedImages.value = [...this.pickedImages.value, image];
  }

  onClickDelImage(index: number): void {
    this.pickedImages.value[index]?.release();
    this.pickedImages.value = this.pickedImages.value.filter((_, i) => i !== index);
  }

  private disposed = false;

  /** The dialog is gone: the shown addresses are released. */
  dispose(): void {
    this.disposed = true;
    for (const image of this.pickedImages.value) image.release();
  }

  /** The submit button. */
  async onSubmit(): Promise<void> {
    if (!this.canSubmit.value) return;
    const url = this.address.trim();
    if (!isPromotionUrl(url)) {
      this.env.toast(this.env.tr('toast_url'));
      return;
    }
    if (this.accepted) {
      this.env.showLoading();
      await this.afterAccepted(this.accepted);
      return;
    }
    const images = [...this.pickedImages.value];
    if (images.length > 0) this.env.showLoading();
    for (const image of images) {
      if (this.uploadedByPath.has(image.path)) continue;
      try {
        const address = await this.env.uploadImg(await this.env.readBase64(image));
        this.uploadedByPath.set(image.path, address);
      } catch {
        // What was uploaded stays; the next submission uploads only the rest.
        this.env.dismiss();
        this.env.toast(REPORT_FAILED);
        return;
      }
    }
    await this.onSubmitRequest(images.map((i) => this.uploadedByPath.get(i.path)!).join(','), url);
  }

  private async onSubmitRequest(images: string, url: string): Promise<void> {
    this.env.showLoading();
    let answer: PromoStatusPopup;
    try {
      answer = await this.env.submitPromo(images, url);
    } catch (error) {
      this.env.dismiss();
      // A submission whose answer was lost may have been taken: not known yet, never "failed".
      if (error instanceof OrderNotKnownError) this.env.tellFailure(error);
      else this.env.toast(REPORT_FAILED);
      return;
    }
    this.accepted = answer;
    await this.afterAccepted(answer);
  }

  /** The proofs are in: the payout to the bound account, or the payee form first. */
  private async afterAccepted(answer: PromoStatusPopup): Promise<void> {
    if (answer.typeDiff === 0) {
      try {
        await this.env.exchange(this.cardId, this.noAuditId);
      } catch (error) {
        // A second tap asks for the payout again.
        this.env.dismiss();
        this.env.tellFailure(error);
        return;
      }
      this.env.dismiss();
      this.env.refreshGreen();
      this.env.toast(this.env.tr('submission_successful'));
      await this.env.wait(PROMO_CLOSE_MS);
      this.env.close();
      return;
    }
    let info: MoneyFillInfoModel;
    try {
      info = await this.env.getPayParams(this.cardId, getTypeId(answer.typeList));
    } catch (error) {
      this.env.dismiss();
      this.env.tellFailure(error);
      return;
    }
    this.env.dismiss();
    await this.env.wait(PROMO_CLOSE_MS);
    this.env.close();
    const method = answer.typeList?.[0];
    if (method)
      this.env.openFill(
        promoFillUI(this.cardId, method, info),
        `${answer.currency ?? ''}${answer.amount ?? ''}`,
      );
  }
}
