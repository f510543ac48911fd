/*
 * Renders the developer page from two lists. The action table gives the buttons, which go through
 * the controller's run, and the development routes give the links, which go through its open. The
 * link section is left out when there are no development routes, so an empty navigation landmark
 * is not drawn.
 */
import { PlainPage } from '../../common/routers/plain-page';
import { useController } from '../../common/state/hooks';
import { AdTestStatus } from './ad-test-actions';
import { devRoutes } from './dev-routes';
import { TestController } from './test-controller';
import styles from './test-page.module.css';

/** The developer page: each button starts one feature directly; below, the development-only pages. */
export function TestPage() {
  const controller = useController(() => new TestController());
  return (
    <PlainPage title="test" bodyClassName={styles.body}>
      <div className={styles.buttons}>
        {controller.actions.map((a) => (
          <button key={a.label} type="button" className={styles.button} onClick={() => controller.run(a)}>
            {a.label}
          </button>
        ))}
      </div>
      <AdTestStatus />
      {devRoutes.length > 0 && (
        <nav className={styles.links} aria-label="development pages">
          {devRoutes.map((d) => (
            <a
              key={d.name}
              href="#"
              className={styles.link}
              data-dev-route={d.name}
              onClick={(e) => {
                // The links have "#" as their target; without this the browser would follow it and
                // change the address besides the route being opened.
                e.preventDefault();
                controller.open(d.name);
              }}
            >
              <span>{d.title}</span>
              <span className={styles.linkName}>{d.name}</span>
            </a>
          ))}
        </nav>
      )}
    </PlainPage>
  );
}
