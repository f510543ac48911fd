// The demo providers' account screen. It stands for the provider's own activity, so it is drawn
// outside the app's frame, above everything the app shows (the loading overlay included), in
// the provider's wording rather than the app's translations.
import { useId, useRef, useState } from 'react';
import { useModalLayer } from '../overlays/modal-layer';
import { createRoot } from 'react-dom/client';
import { Observable } from '../../common/state/observable';
import { useObservable } from '../../common/state/hooks';
import styles from './account-chooser.module.css';

export type AccountProvider = 'google' | 'facebook';

interface Request {
  readonly id: number;
  readonly provider: AccountProvider;
  readonly resolve: (account: string | null) => void;
}

/** The accounts the chooser offers; any other name can be typed in. */
export const DEMO_ACCOUNTS = ['ana', 'bo', 'chen'] as const;

const LOOK: Record<AccountProvider, { title: string; subtitle: string; other: string }> = {
  google: { title: 'Choose an account', subtitle: 'to continue to Marivelo', other: 'Use another account' },
  facebook: {
    title: 'Log in to Facebook',
    subtitle: 'Marivelo asks for your name and e-mail',
    other: 'Another account',
  },
};

const initial = (name: string) => name.charAt(0).toUpperCase();

/** The e-mail address the demo providers give an account. */
export function demoEmail(account: string): string {
  return `${account.toLowerCase()}@demo.marivelo`;
}

export class AccountChooser {
  static readonly instance = new AccountChooser();

  readonly request = new Observable<Request | null>(null);
  private mounted = false;
  private nextId = 1;

  /** The chosen account name, or null when the user backed out. */
  choose(provider: AccountProvider): Promise<string | null> {
    this.request.value?.resolve(null);
    this.mount();
    return new Promise((resolve) => {
      this.request.value = { id: this.nextId++, provider, resolve };
    });
  }

  /** Ends the open request with the account (null: backed out). */
  answer(account: string | null): void {
    const current = this.request.value;
    if (!current) return;
    this.request.value = null;
    current.resolve(account);
  }

  private mount(): void {
    if (this.mounted || typeof document === 'undefined') return;
    this.mounted = true;
    const host = document.createElement('div');
    host.dataset.signInHost = 'true';
    document.body.appendChild(host);
    createRoot(host).render(<ChooserView chooser={this} />);
  }
}

function ChooserView({ chooser }: { chooser: AccountChooser }) {
  const request = useObservable(chooser.request);
  if (!request) return null;
  return <ChooserScreen key={request.id} provider={request.provider} chooser={chooser} />;
}

function ChooserScreen({ provider, chooser }: { provider: AccountProvider; chooser: AccountChooser }) {
  const [other, setOther] = useState('');
  const look = LOOK[provider];
  const typed = other.trim();
  const root = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // It covers the app: the focus comes here, stays here, and Escape backs out as Cancel does.
  useModalLayer(root, { onEscape: () => chooser.answer(null) });
  return (
    <div
      ref={root}
      className={`${styles.screen} ${styles[provider]}`}
      data-sign-in-chooser={provider}
      dir="ltr"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <div className={styles.card}>
        <div className={styles.mark} aria-hidden="true">
          {provider === 'google' ? 'G' : 'f'}
        </div>
        <h2 className={styles.title} id={titleId}>
          {look.title}
        </h2>
        <p className={styles.subtitle}>{look.subtitle}</p>
        <ul className={styles.list}>
          {DEMO_ACCOUNTS.map((account) => (
            <li key={account}>
              <button type="button" className={styles.account} onClick={() => chooser.answer(account)}>
                <span className={styles.avatar}>{initial(account)}</span>
                <span className={styles.names}>
                  <span className={styles.name}>{initial(account) + account.slice(1)}</span>
                  <span className={styles.email}>{demoEmail(account)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
        <form
          className={styles.other}
          onSubmit={(e) => {
            e.preventDefault();
            if (typed !== '') chooser.answer(typed);
          }}
        >
          <input
            className={styles.input}
            value={other}
            onChange={(e) => setOther(e.target.value)}
            placeholder={look.other}
            aria-label={look.other}
            autoComplete="off"
          />
          <button type="submit" className={styles.next} disabled={typed === ''}>
            Next
          </button>
        </form>
        <button type="button" className={styles.cancel} onClick={() => chooser.answer(null)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
