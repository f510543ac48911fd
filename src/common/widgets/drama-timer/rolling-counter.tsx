import styles from './rolling-counter.module.css';

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * A whole number whose digits roll to each new value: 300 ms linear per change, 150 ms when the
 * sign changes. At least one digit, no hidden leading zeros.
 */
export function RollingCounter({ value, className }: { value: number; className?: string }) {
  const whole = Math.trunc(Number.isFinite(value) ? value : 0);
  const digits = String(Math.abs(whole)).split('');
  const negative = whole < 0;
  // The sign flips faster, as a change of sign is a jump rather than a count.
  const duration = negative ? 150 : 300;
  return (
    <span className={`${styles.counter} ${className ?? ''}`} data-testid="rolling-counter" data-value={whole}>
      {negative && <span>-</span>}
      {digits.map((d, i) => (
        // Keyed from the right, so the units stay the units when the number grows.
        <span key={digits.length - i} className={styles.digit} aria-hidden>
          <span
            className={styles.strip}
            style={{ transform: `translateY(${-Number(d) * 10}%)`, transitionDuration: `${duration}ms` }}
          >
            {DIGITS.map((n) => (
              <span key={n}>{n}</span>
            ))}
          </span>
        </span>
      ))}
      <span className={styles.reader}>{String(whole)}</span>
    </span>
  );
}
