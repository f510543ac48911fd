// The line a page that places orders shows while one of them is still being checked: its answer
// was lost and the app is asking the service again.
import { tr } from '../i18n';
import { ordersInCheck } from '../services/network/order-outcomes';
import { useObservable } from '../state/hooks';
import styles from './order-check-line.module.css';

export function OrderCheckLine({ paths }: { paths: readonly string[] }) {
  const inCheck = useObservable(ordersInCheck);
  if (!inCheck.some((o) => paths.includes(o.path))) return null;
  return (
    <div className={styles.line} role="status" data-order-in-check>
      <span className={styles.spinner} aria-hidden="true" />
      <span className={styles.text}>{tr('order_in_check')}</span>
    </div>
  );
}
