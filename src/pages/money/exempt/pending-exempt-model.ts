// The one slot in which an exemption state is handed to the exemption page: the confirm sheet and
// the service and cancel dialogs write it, the page's next load takes it out.
import type { MoneyExemptModel } from '../../../common/models/money/money-exempt-model';

let pendingExemptModel: MoneyExemptModel | undefined;

export const PendingExempt = {
  set(model: MoneyExemptModel | undefined): void {
    pendingExemptModel = model;
  },

  /** The waiting state, cleared in the same step. */
  take(): MoneyExemptModel | undefined {
    const model = pendingExemptModel;
    pendingExemptModel = undefined;
    return model;
  },
};
