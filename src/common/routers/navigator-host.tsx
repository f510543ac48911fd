import { useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useObservable } from '../state/hooks';
import styles from './navigator-host.module.css';
import { Nav, RouteEntryProvider, type NavEntry, type Navigator } from './navigator';

type ModalFocus = typeof import('./modal-focus');
let modalFocus: ModalFocus | undefined;
let loading: Promise<ModalFocus> | undefined;
/** The focus helpers, fetched when the first dialog opens. */
function loadModalFocus(): Promise<ModalFocus> {
  loading ??= import('./modal-focus').then((m) => (modalFocus = m));
  return loading;
}

/** The opener of each open layer, so that a dialog opened from another returns to the first one's opener. */
const openers = new WeakMap<Element, HTMLElement>();

/** The control focused before a layer opens: the opener of the layer it sits in, when that layer is going. */
function captureOpener(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  const layer = active.closest('[data-kind="dialog"], [data-kind="sheet"]');
  return (layer && openers.get(layer)) ?? active;
}

/** Gives the focus back to the opener when it is still there, unless another layer took it meanwhile. */
function restoreFocus(opener: HTMLElement | null): void {
  if (!opener || !opener.isConnected) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.closest('[data-top="true"]')) return;
  opener.focus({ preventScroll: true });
}

/** How long a dialog's content may take to arrive (a lazy part, a first answer) before it gets the focus. */
const SETTLE_MS = 3000;

/** Names the layer by its title and moves the focus in once its content is there; returns it to the opener on close. */
function useModalFocus(layer: RefObject<HTMLDivElement | null>) {
  const [opener] = useState(captureOpener);
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (opener) openers.set(el, opener);
    let observer: MutationObserver | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    void loadModalFocus().then(({ labelLayer, focusInto }) => {
      if (closed) return;
      let labelled = labelLayer(el) !== null;
      let focused = focusInto(el);
      if (labelled && focused) return;
      observer = new MutationObserver(() => {
        if (!labelled) labelled = labelLayer(el) !== null;
        if (!focused) focused = focusInto(el);
        if (labelled && focused) observer?.disconnect();
      });
      observer.observe(el, { childList: true, subtree: true, characterData: true });
      timer = setTimeout(() => observer?.disconnect(), SETTLE_MS);
    });
    return () => {
      closed = true;
      observer?.disconnect();
      clearTimeout(timer);
      restoreFocus(opener);
    };
  }, [layer, opener]);
}

function Entry({
  entry,
  navigator,
  isTop,
  covered,
}: {
  entry: NavEntry;
  navigator: Navigator;
  isTop: boolean;
  covered: boolean;
}) {
  const common = {
    'data-route': entry.name || undefined,
    'data-kind': entry.kind,
    'data-top': isTop ? 'true' : undefined,
    'data-entry-id': entry.id,
    inert: !isTop,
  };

  if (entry.kind === 'page') {
    const Page = navigator.routeFor(entry.name)?.component;
    const cls = [styles.layer, styles.page, entry.animate && styles.enter, covered && styles.covered];
    return (
      <section className={cls.filter(Boolean).join(' ')} {...common}>
        <RouteEntryProvider value={entry}>{Page ? <Page /> : null}</RouteEntryProvider>
      </section>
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
  useModalFocus(layer);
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
  useModalKeys(navigator);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <>
      {entries.map((entry, i) => (
        <Entry
          key={entry.id}
          entry={entry}
          navigator={navigator}
          isTop={i === entries.length - 1}
          covered={i < topPage}
        />
      ))}
    </>
  );
}

/**
 * Escape closes the top dialog or sheet as far as it can be closed: its own back handler, else
 * the barrier's dismissal, else its close control; one without any stays open. Tab goes round
 * inside it.
 */
function useModalKeys(navigator: Navigator) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const top = navigator.top;
      if (!top || top.kind === 'page') return;
      if (e.key === 'Tab') {
        const layer = document.querySelector<HTMLElement>(`[data-entry-id="${top.id}"]`);
        if (layer && modalFocus?.wrapFocus(layer, e.shiftKey)) e.preventDefault();
        return;
      }
      if (e.key !== 'Escape') return;
      e.preventDefault();
      if (top.backHandler) top.backHandler();
      else if (top.canDismiss) navigator.remove(top);
      else {
        const layer = document.querySelector<HTMLElement>(`[data-entry-id="${top.id}"]`);
        if (layer) void loadModalFocus().then((m) => m.closeControl(layer)?.click());
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
}
