// Today's check-in and the small text on the rewards tab: while the check-in is open the badge
// shows its reward, whatever the task list asks.
import { TaskApi } from '../../api/task-api';
import type { SignModel } from '../../models/task/sign-model';
import { Observable } from '../../state/observable';

/** The check-in reward still open today: green plus red bills. */
function signSum(model: SignModel): string {
  return String((model.rewardCoins ?? 0) + (model.rewardRedCoins ?? 0));
}

export class SignBadge {
  readonly signModel = new Observable<SignModel | null>(null);
  /** The small text on the rewards tab; empty shows no badge. */
  readonly taskBottomText = new Observable('');

  /** Fails, changing nothing, when the check-in data cannot be fetched. */
  async requestSignModel({ complete }: { complete?: (model: SignModel) => void } = {}): Promise<SignModel> {
    const model = await TaskApi.signData();
    this.signModel.value = model;
    complete?.(model);
    this.checkHomeTaskBottomSign(model);
    return model;
  }

  checkHomeTaskBottomSign(model: SignModel): void {
    if (model.todayIsSign === 1) return;
    this.taskBottomText.value = signSum(model);
  }

  setHomeTaskBottomText(text: string): void {
    if (text === this.taskBottomText.value) return;
    const sign = this.signModel.value;
    this.taskBottomText.value = !sign || sign.todayIsSign === 1 ? text : signSum(sign);
  }
}
