import { reimportable } from '../utils/reimportable';
import { Activity, useEffect, useMemo, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { appLocale } from '../i18n';
import { useObservable } from '../state/hooks';
import styles from './navigator-host.module.css';
import { Nav, RouteEntryProvider, type NavEntry, type Navigator } from './navigator';

type ModalFocus = typeof import('./modal-focus');
let modalFocus: ModalFocus | undefined;
const importModalFocus = reimportable(() => import('./modal-focus'));
/** The focus helpers, fetched when the first dialog opens (again after a failed fetch). */
function loadModalFocus(): Promise<ModalFocus> {
  return importModalFocus().then((m) => (modalFocus = m));
}

/**
 * Moves the focus into an entry once its content is there and gives it back to the opener when the
 * entry closes: a dialog or sheet (named by its title, focus on its first control) or a page
 * opened over another (focus on its heading). `kind` null: the entry leaves the focus alone.
 */
function useEntryFocus(el: RefObject<HTMLElement | null>, kind: 'layer' | 'page' | null) {
  // What had the focus before this entry drew: its opener (resolved by the focus helpers).
  const [before] = useState(() => document.activeElement);
  useEffect(() => {
    const node = el.current;
    if (!node || kind === null) return;
    let stop: (() => void) | undefined;
    let closed = false;
    void loadModalFocus().then((m) => {
      if (!closed) stop = kind === 'layer' ? m.settleInto(node, before) : m.settlePage(node, before);
    });
    return () => {
      closed = true;
      stop?.();
    };
  }, [el, before, kind]);
}

function PageEntry({
  entry,
  navigator,
  covered,
  overAnother,
  common,
}: {
  entry: NavEntry;
  navigator: Navigator;
  covered: boolean;
  overAnother: boolean;
  common: Record<string, unknown>;
}) {
  const section = useRef<HTMLElement | null>(null);
  useEntryFocus(section, overAnother ? 'page' : null);
  const Page = navigator.routeFor(entry.name)?.component;
  // The same element each time: a change of the entry's place (on top, covered, revealed) does not
  // build the page again; a new language does.
  const locale = useObservable(appLocale);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new element for a new language
  const page = useMemo(() => (Page ? <Page /> : null), [Page, locale]);
  const cls = [styles.layer, styles.page, entry.animate && styles.enter, covered && styles.covered];
  return (
    <section ref={section} className={cls.filter(Boolean).join(' ')} {...common}>
      <RouteEntryProvider value={entry}>{page}</RouteEntryProvider>
    </section>
  );
}

function Entry({
  entry,
  navigator,
  isTop,
  covered,
  overAnother,
}: {
  entry: NavEntry;
  navigator: Navigator;
  isTop: boolean;
  covered: boolean;
  overAnother: boolean;
}) {
  const common = {
    'data-route': entry.name || undefined,
    'data-kind': entry.kind,
    'data-top': isTop ? 'true' : undefined,
    'data-entry-id': entry.id,
    inert: !isTop,
  };

  if (entry.kind === 'page') {
    return (
      <PageEntry
        entry={entry}
        navigator={navigator}
        covered={covered}
        overAnother={overAnother}
        common={common}
      />
    );
  }

  return <ModalEntry entry={entry} navigator={navigator} covered={covered} common={common} />;
}

function ModalEntry({
  entry,
  navigator,
  covered,
  common,
}: {
  entry: NavEntry;
  navigator: Navigator;
  covered: boolean;
  common: Record<string, unknown>;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  useEntryFocus(layer, 'layer');
  const onBarrier = (e: MouseEvent) => {
    if (e.target === e.currentTarget && entry.canDismiss) navigator.remove(entry);
  };
  const sheet = entry.kind === 'sheet';
  const cls = [styles.layer, sheet ? styles.sheet : styles.dialog, covered && styles.covered];
  return (
    <div
      ref={layer}
      className={cls.filter(Boolean).join(' ')}
      style={{ background: entry.barrierColor }}
      role="dialog"
      aria-modal="true"
      data-barrier="true"
      onClick={onBarrier}
      {...common}
    >
      <RouteEntryProvider value={entry}>
        {sheet ? (
          <div className={styles.sheetBody}>{entry.builder?.(entry.close)}</div>
        ) : (
          entry.builder?.(entry.close)
        )}
      </RouteEntryProvider>
    </div>
  );
}

/**
 * Draws the stack: every entry stays mounted; entries below the top are inert, and those under
 * a later page are hidden once its slide-in is over.
 */
export function NavigatorHost({ navigator = Nav }: { navigator?: Navigator }) {
  const entries = useObservable(navigator.stack);
  const staged = useObservable(navigator.staged);
  useModalKeys(navigator);
  useFocusRescue(entries);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  // Every entry sits in an Activity, in one keyed list, so a staged page keeps what it built when it
  // joins the stack: hidden, it renders in the background with no effects; they start at the reveal.
  const shown = entries.map((entry, i) => (
    <Activity key={entry.id} mode="visible">
      <Entry
        entry={entry}
        navigator={navigator}
        isTop={i === entries.length - 1}
        covered={i < topPage}
        overAnother={i > 0}
      />
    </Activity>
  ));
  if (staged && !entries.includes(staged)) {
    shown.unshift(
      <Activity key={staged.id} mode="hidden">
        <Entry entry={staged} navigator={navigator} isTop={false} covered={false} overAnother={false} />
      </Activity>,
    );
  }
  return <>{shown}</>;
}

/** Escape and Tab in the top dialog or sheet (see modal-focus.ts). */
function useModalKeys(navigator: Navigator) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => modalFocus?.onModalKey(e, navigator);
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
}

/** How long a rescue waits for the new top entry to draw something to focus. */
const RESCUE_MS = 5000;

/**
 * When the focused control goes with its entry and nothing takes the focus (the stack was cleared,
 * as a language change does), the focus moves into the new top entry instead of falling to the
 * page body. A focus that was never anywhere is left alone.
 */
function useFocusRescue(entries: readonly NavEntry[]) {
  const last = useRef<Element | null>(null);
  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof Element) last.current = e.target;
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
  useEffect(() => {
    const lost = () =>
      last.current !== null &&
      !last.current.isConnected &&
      (document.activeElement === null || document.activeElement === document.body);
    if (!lost()) return;
    let observer: MutationObserver | undefined;
    const attempt = (): boolean => {
      if (!lost()) return true;
      const top = document.querySelector<HTMLElement>('[data-top="true"]');
      const target = top && modalFocus?.rescueTarget(top);
      if (!target) return false;
      target.focus({ preventScroll: true });
      return true;
    };
    let stopped = false;
    void loadModalFocus().then(() => {
      if (stopped || attempt()) return;
      observer = new MutationObserver(() => {
        if (attempt()) observer?.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    const timer = setTimeout(() => observer?.disconnect(), RESCUE_MS);
    return () => {
      stopped = true;
      observer?.disconnect();
      clearTimeout(timer);
    };
  }, [entries]);
}
