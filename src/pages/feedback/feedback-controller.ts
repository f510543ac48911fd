// The feedback form: question type, e-mail, description, up to three screenshots, upload and send.
import { FeedbackApi } from '../../common/api/feedback-api';
import { tr } from '../../common/i18n';
import type { FeedbackTypeModel, Record } from '../../common/models/feedback/feedback-type-model';
import { Controller } from '../../common/state/controller';
import { Observable } from '../../common/state/observable';
import { HUDTools } from '../../common/utils/hud-tools';
import { bytesToBase64, ImagePicker, ImagePickError, type PickedImage } from '../../platform/image-picker';
import { firstProblem } from './feedback-rules';

/**
 * Ties the update call in onReady to the page that listens under the same name; both sides must
 * use this constant.
 */
export const FEEDBACK_BUILDER = 'feedback';
export const MAX_SCREENSHOTS = 3;
/** A fixed text of the service's app, not a translation. */
export const REPORT_FAILED = 'report Failed ';
export const CLOSE_DELAY_MS = 1000;

/**
 * All that the controller asks of the service, the picker and the navigation, so that a test can
 * replace each of them.
 */
export interface FeedbackPorts {
  feedbackType(): Promise<FeedbackTypeModel>;
  uploadImg(base64: string): Promise<string>;
  submitFeedback(problem: string, email: string, imgUrls: string, typeSys: number): Promise<void>;
  pickImage(): Promise<PickedImage | null>;
  /** Opens the type sheet; settles with the chosen type, or none. */
  showTypeSheet(model: FeedbackTypeModel, selected: Record | null): Promise<Record | undefined>;
  /** Goes back one route. */
  back(): void;
}

/**
 * Binds the ports to the real service and picker. The sheet and the way back are passed in by the
 * page, which keeps views out of this module.
 */
export const feedbackPorts = (
  showTypeSheet: FeedbackPorts['showTypeSheet'],
  back: () => void,
): FeedbackPorts => ({
  feedbackType: () => FeedbackApi.feedbackType(),
  uploadImg: (b) => FeedbackApi.uploadImg(b),
  submitFeedback: (p, e, i, t) => FeedbackApi.submitFeedback(p, e, i, t),
  pickImage: () => ImagePicker.pickImage(70),
  showTypeSheet,
  back,
});

/**
 * Holds the form's state and runs its submission. Each change of a field goes through
 * checkCanSubmit, which republishes whether the form is complete; onSubmit checks again, uploads
 * what is missing and then sends.
 */
export class FeedbackController extends Controller {
  problemText = '';
  emailText = '';
  readonly canSubmit = new Observable(false);
  readonly images = new Observable<readonly PickedImage[]>([]);
  /**
   * Service addresses by picture path. They outlast a failed attempt, so a retry skips these
   * pictures; an entry left by a deleted picture is not sent, as the request is built from the
   * images list.
   */
  readonly uploadedUrls = new Map<string, string>();
  readonly selectedType = new Observable<Record | null>(null);
  typeModel: FeedbackTypeModel | null = null;
  /**
   * True while a submission runs, so a second tap cannot start another.
   */
  private busy = false;

  constructor(private readonly ports: FeedbackPorts) {
    super();
  }

  override onReady(): void {
    this.update([FEEDBACK_BUILDER]);
    // Fetched ahead so that the first tap on the type row need not wait. A failure is dropped here
    // because onClickType asks again.
    this.ports.feedbackType().then(
      (model) => (this.typeModel = model),
      () => {},
    );
  }

  setProblem(text: string): void {
    this.problemText = text;
    this.checkCanSubmit();
  }

  setEmail(text: string): void {
    this.emailText = text;
    this.checkCanSubmit();
  }

  /**
   * The translation key of the first failing check, such as "feedback_select" when no type is
   * chosen, or null when the form is complete.
   */
  private get problem(): string | null {
    return firstProblem({
      problem: this.problemText,
      email: this.emailText,
      typeChosen: this.selectedType.value !== null,
    });
  }

  checkCanSubmit(): void {
    const ready = this.problem === null;
    if (this.canSubmit.value !== ready) this.canSubmit.value = ready;
  }

  async onClickType(): Promise<void> {
    if (!this.typeModel) {
      HUDTools.showLoading();
      try {
        this.typeModel = await this.ports.feedbackType();
      } catch {
        // The sheet stays closed and typeModel stays null, so the next tap tries again; the
        // finally block still takes the loading sign away.
        return;
      } finally {
        HUDTools.dismiss();
      }
    }
    const chosen = await this.ports.showTypeSheet(this.typeModel, this.selectedType.value);
    // Closing the sheet without a choice keeps the earlier type.
    if (chosen) this.selectTagListener(chosen);
  }

  selectTagListener(record: Record): void {
    this.selectedType.value = record;
    this.checkCanSubmit();
  }

  async onClickImage(): Promise<void> {
    if (this.images.value.length >= MAX_SCREENSHOTS) return;
    let picked: PickedImage | null;
    try {
      picked = await this.ports.pickImage();
    } catch (error) {
      if (error instanceof ImagePickError) HUDTools.toast(tr('image_unusable'));
      return;
    }
    if (!picked) return;
    // Checked again because the page may have closed, or another pick may have filled the list,
    // while the picker was open. A picture that is not kept must be released here, since onClose
    // only reaches those in the list.
    if (this.isClosed || this.images.value.length >= MAX_SCREENSHOTS) picked.release();
    else this.images.value = [...this.images.value, picked];
  }

  onClickDelImage(index: number): void {
    // Released before the list changes, while the index still points at this picture.
    this.images.value[index]?.release();
    this.images.value = this.images.value.filter((_, i) => i !== index);
  }

  override onClose(): void {
    for (const image of this.images.value) image.release();
  }

  async onSubmit(): Promise<void> {
    const problem = this.problem;
    if (problem !== null) {
      HUDTools.toast(tr(problem));
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      // Both steps are awaited inside the try, so busy is cleared only after the request has
      // settled.
      if (await this.uploadPictures()) await this.onSubmitRequest();
    } finally {
      this.busy = false;
    }
  }

  /** Uploads, one after another, the screenshots that have no address yet; false when one failed. */
  private async uploadPictures(): Promise<boolean> {
    for (const image of this.images.value) {
      if (this.uploadedUrls.has(image.path)) continue;
      // Stays up after a successful upload; onSubmitRequest takes it down on either outcome.
      HUDTools.showLoading();
      try {
        const url = await this.ports.uploadImg(bytesToBase64(await image.readBytes()));
        this.uploadedUrls.set(image.path, url);
      } catch {
        HUDTools.dismiss();
        HUDTools.toast(REPORT_FAILED);
        // Ends the chain before anything is submitted; addresses gained so far remain in the map.
        return false;
      }
    }
    return true;
  }

  async onSubmitRequest(): Promise<void> {
    HUDTools.showLoading();
    const urls = this.images.value.map((image) => this.uploadedUrls.get(image.path) ?? '').join(',');
    try {
      await this.ports.submitFeedback(
        this.problemText.trim(),
        this.emailText.trim(),
        urls,
        this.selectedType.value?.code ?? 0,
      );
    } catch {
      HUDTools.dismiss();
      HUDTools.toast(REPORT_FAILED);
      return;
    }
    HUDTools.dismiss();
    HUDTools.toast(tr('toast_feedback_successful'));
    const timer = setTimeout(() => this.ports.back(), CLOSE_DELAY_MS);
    // back() leaves whichever route is on top, so the timer must not outlive this controller:
    // after an early exit it would close another page.
    this.addDisposer(() => clearTimeout(timer));
  }
}
