// A request started by a tap: the loading overlay shows while it runs and closes as soon as it
// settles, success or failure (a failure never leaves the overlay up until its forced dismissal).
import { HUDTools } from '../../../common/utils/hud-tools';

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export async function withLoading<T>(request: () => Promise<T>): Promise<Outcome<T>> {
  HUDTools.showLoading();
  try {
    const value = await request();
    void HUDTools.dismiss();
    return { ok: true, value };
  } catch (error) {
    void HUDTools.dismiss();
    return { ok: false, error };
  }
}
