// Pages load as chunks of their own. A lazy page draws its loading state until its chunk is in,
// the network-error state with a retry when the chunk cannot be fetched (offline, or a release
// deployed since start), and the page itself at once when it was loaded before (the preload).
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Logger } from '../utils/logger';
import { reimportableAs } from '../utils/reimportable';
import { PageErrorWidget, PageLoadingWidget } from '../widgets/load-page-state';
import { TopBarWidget } from '../widgets/page-bars';
import styles from './lazy-page.module.css';

/** Loads a page's module and gives its component: `() => import('../../pages/x/x-page').then((m) => m.XPage)`. */
export type PageLoader = () => Promise<ComponentType>;

/** A page's loader from its module's import and the component it takes from it; a retry after a failed fetch fetches afresh. */
export function pageLoader<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): PageLoader {
  return reimportableAs(load, pick);
}

export type LazyPageComponent = (() => ReactElement) & {
  /** Fetches the chunk without drawing it; true once the page can draw at once. Never throws. */
  preload(): Promise<boolean>;
  /** Whether the chunk is in. */
  readonly loaded: boolean;
};

/** The shape of a secondary page while its chunk loads or failed: a back bar over the state. */
function RouteState({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <div className={styles.page} data-route-state={failed ? 'failed' : 'loading'}>
      <TopBarWidget />
      <div className={styles.body}>
        {failed ? <PageErrorWidget refresh={retry} /> : <PageLoadingWidget />}
      </div>
    </div>
  );
}

/** A route's page as a lazily loaded component; the route table holds these. */
export function lazyPage(loader: PageLoader): LazyPageComponent {
  let page: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;

  const load = (): Promise<ComponentType> =>
    (pending ??= loader().then(
      (loaded) => (page = loaded),
      (e: unknown) => {
        // The next attempt fetches again.
        pending = undefined;
        throw e;
      },
    ));

  function LazyPage() {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (page) return;
      let live = true;
      load().then(
        () => live && setReady(true),
        (e: unknown) => {
          Logger.logError(`a page chunk failed to load: ${e instanceof Error ? e.message : 'error'}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (page) {
      const Page = page;
      return <Page />;
    }
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return <RouteState failed={failed} retry={retry} />;
  }

  const component = LazyPage as LazyPageComponent;
  Object.defineProperties(component, {
    preload: {
      value: () =>
        load().then(
          () => true,
          () => false,
        ),
    },
    loaded: { get: () => page !== undefined },
  });
  return component;
}
