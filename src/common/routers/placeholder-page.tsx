import styles from './placeholder-page.module.css';
import { useRouteEntry } from './navigator';
import { PlainPage } from './plain-page';

/** Stands in for a page that is not built yet: its route name and a way back. */
export function PlaceholderPage() {
  const name = useRouteEntry()?.name ?? '';
  return (
    <PlainPage title={name} bodyClassName={styles.body}>
      <p className={styles.name} dir="ltr" data-placeholder="true" data-placeholder-page>
        {name}
      </p>
    </PlainPage>
  );
}
