import type { MouseEvent } from 'react';
import { useObservable } from '../state/hooks';
import styles from './navigator-host.module.css';
import { Nav, RouteEntryProvider, type NavEntry, type Navigator } from './navigator';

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

  const onBarrier = (e: MouseEvent) => {
    if (e.target === e.currentTarget && entry.canDismiss) navigator.remove(entry);
  };
  const sheet = entry.kind === 'sheet';
  const cls = [styles.layer, sheet ? styles.sheet : styles.dialog, covered && styles.covered];
  return (
    <div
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
