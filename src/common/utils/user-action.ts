// A request started by a tap: the loading overlay shows while it runs and closes as soon as it
// settles (a failure never leaves it up until its forced dismissal), and a failure is told to
// the user (the network-error text, the refusal's message or a generic failure text).
import { toastActionFailure } from '../services/network/action-failure';
import { HUDTools } from './hud-tools';

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface UserActionOptions {
  /** False: the caller says what the failure means itself. */
  tellFailure?: boolean;
}

export async function withLoading<T>(
  request: () => Promise<T>,
  { tellFailure = true }: UserActionOptions = {},
): Promise<Outcome<T>> {
  // Its own overlay: another job ending meanwhile does not take it down.
  const done = HUDTools.loading();
  try {
    const value = await request();
    done();
    return { ok: true, value };
  } catch (error) {
    done();
    if (tellFailure) toastActionFailure(error);
    return { ok: false, error };
  }
}
