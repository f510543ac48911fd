/*
 * Draws a header row of three parts: a back button that pops the top route through Nav, the title
 * as the page's h1, and an empty end span. The button has a translated label because its icon is
 * hidden from assistive technology, and the title takes its direction from its own text.
 */
import styles from './plain-app-bar.module.css';
import { Nav } from './navigator';
import { tr } from '../i18n';

/** A bare app bar with a back control, for pages that have no designed bar yet. */
export function PlainAppBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label={tr('button_back')}
        data-testid="page-back"
        onClick={() => Nav.pop()}
      >
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 4 7 12l8 8"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <h1 className={styles.title} dir="auto" data-page-heading>
        {title}
      </h1>
      <span className={styles.end} />
    </header>
  );
}
