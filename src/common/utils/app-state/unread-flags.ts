// The red dots of unread feedback replies, set by every feedback request that reports them.
import { FeedbackApi } from '../../api/feedback-api';
import { Observable } from '../../state/observable';

export class UnreadFlags {
  /** The service has feedback replies the user has not read. */
  readonly unreadMessage = new Observable(false);

  constructor() {
    FeedbackApi.checkUnreadMessage = (unread) => this.checkUnreadMassage(unread);
  }

  checkUnreadMassage(flag: boolean): void {
    this.unreadMessage.value = flag;
  }
}
