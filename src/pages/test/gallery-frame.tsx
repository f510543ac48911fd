// The frame of the developer galleries: the scrolling page under its bar, the language switch
// first, then the gallery's sections from the one section list (gallery-page.tsx).
import type { ComponentType, ReactNode } from 'react';
import { appLocale } from '../../common/i18n';
import { Nav } from '../../common/routers/navigator';
import { useObservable } from '../../common/state/hooks';
import { AppBarWidget } from '../../common/widgets/page-bars';
import styles from './gallery-frame.module.css';

/**
 * One section of a gallery as the frame needs it. The order of the array passed to the frame is
 * the order on the page.
 */
export interface GallerySectionEntry {
  /**
   * Serves as the React key in the section list and as the `data-section` value, so it must be
   * unique within a gallery. `language` is already taken by the switch at the top.
   */
  readonly id: string;
  readonly title: string;
  /**
   * Rendered as `<View />` with no props, so a section has to bring its own data and state.
   */
  readonly view: ComponentType;
}

function GallerySection({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-section={id}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/** One demo with its label under it. */
export function GalleryCell({
  label,
  className,
  children,
}: {
  label: string;
  /**
   * Goes on the outer box, so each demo decides the size and layout of its cells, while the
   * label's look stays the same everywhere.
   */
  className: string;
  children: ReactNode;
}) {
  return (
    <div className={className}>
      {children}
      <span className={styles.label}>{label}</span>
    </div>
  );
}

export function GalleryFrame({
  title,
  testId,
  sections,
}: {
  title: string;
  testId: string;
  sections: readonly GallerySectionEntry[];
}) {
  // Ties the frame to the shared locale. A chip holds no state of its own: it assigns
  // `appLocale.value`, this hook renders the frame again, and the label beside the chips shows the
  // new code, such as `ar_EG`.
  const locale = useObservable(appLocale);
  return (
    <div className={styles.frame} data-testid={testId}>
      <div className={styles.scroll} data-gallery-scroll>
        <AppBarWidget title={title} onBack={() => Nav.pop()} backgroundColor="#FF07080E" />
        <GallerySection title="Language" id="language">
          <div className={styles.languages}>
            <button className={styles.chip} onClick={() => (appLocale.value = 'en_US')} data-locale="en_US">
              English
            </button>
            <button className={styles.chip} onClick={() => (appLocale.value = 'ar_EG')} data-locale="ar_EG">
              العربية
            </button>
            <span className={styles.label}>{locale}</span>
          </div>
        </GallerySection>
        {sections.map(({ id, title: heading, view: View }) => (
          <GallerySection key={id} title={heading} id={id}>
            <View />
          </GallerySection>
        ))}
      </div>
    </div>
  );
}
