// A page controller's data value and page status, mixed into a `Controller` subclass:
//   class HomeController extends PageLoadStateMixin<HomeData>()(Controller) { onNSRefresh() {...} }
import type { Controller } from '../state/controller';
import { PageLoadStatus } from './page-load-status';

/** The builder id the page-state views listen to. */
export const PAGE_STATE_BUILDER = 'nsobx';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass = abstract new (...args: any[]) => Controller;

export interface PageLoadState<V> {
  readonly value: V | undefined;
  readonly pageStatus: PageLoadStatus;
  nschange(value: V | undefined, status: PageLoadStatus): void;
  handlerRefresh(_ignored?: string): void;
  onNSRefresh(): void;
}

/** Equality as the new value defines it: its own `equals`, else identity. */
function sameValue(next: unknown, stored: unknown): boolean {
  if (
    next !== null &&
    typeof next === 'object' &&
    typeof (next as { equals?: unknown }).equals === 'function'
  ) {
    return (next as { equals: (o: unknown) => boolean }).equals(stored);
  }
  return Object.is(next, stored);
}

export function PageLoadStateMixin<V>() {
  return <B extends ControllerClass>(Base: B) => {
    abstract class WithPageLoadState extends Base implements PageLoadState<V> {
      private _value: V | undefined = undefined;
      private _pageStatus: PageLoadStatus | undefined = undefined;

      get value(): V | undefined {
        return this._value;
      }

      /** The current status; a success status until one was set. */
      get pageStatus(): PageLoadStatus {
        return (this._pageStatus ??= PageLoadStatus.successPage());
      }

      /** Stores the status and, unless equal to the stored one, the value; always rebuilds. */
      nschange(value: V | undefined, status: PageLoadStatus): void {
        this._pageStatus = status;
        if (!sameValue(value, this._value)) this._value = value;
        this.update([PAGE_STATE_BUILDER]);
      }

      /** The retry: loading status and an empty value, then the page's first load again. */
      handlerRefresh = (_ignored?: string): void => {
        this.nschange(undefined, PageLoadStatus.loadingPage());
        this.onNSRefresh();
      };

      abstract onNSRefresh(): void;
    }
    return WithPageLoadState;
  };
}
