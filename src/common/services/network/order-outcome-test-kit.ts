// Test helper of the pages that hear a lost order settled in the background.
import type { OrderOutcome, OrderOutcomeListener } from './order-outcomes';

/** The one outcome listener a page registers, held by the test that tells it outcomes. */
export function outcomeChannel() {
  let listener: OrderOutcomeListener | undefined;
  return {
    /** A page's subscription: its listener until the returned stop. */
    listen(l: OrderOutcomeListener): () => void {
      listener = l;
      return () => (listener = undefined);
    },
    /** The background settles a lost order; false when the page no longer listens. */
    tell(outcome: OrderOutcome): boolean {
      if (!listener) return false;
      listener(outcome);
      return true;
    },
  };
}
