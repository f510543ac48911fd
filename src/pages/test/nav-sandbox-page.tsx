/*
 * Lets the navigator be exercised by hand or by tests and shows what came back. A table of
 * labelled actions becomes a column of buttons; most of them open a modal through one helper,
 * which waits for the modal's promise and writes its value to the result line. The text field and
 * tap counter hold state of their own, so it is visible whether they survive a modal or a visit to
 * another page.
 */
import { useState } from 'react';
import { Nav, type ModalOptions } from '../../common/routers/navigator';
import { PlainPage } from '../../common/routers/plain-page';
import { AppLifecycle } from '../../platform/lifecycle';
import styles from './nav-sandbox-page.module.css';

/**
 * Common shape of the dialog and sheet calls, so that one helper serves both. The promise gives
 * `undefined` when the modal closes without a value.
 */
type Opener = (options: ModalOptions<string>) => Promise<string | undefined>;

/**
 * `ok` closes with the string `ok`, `cancel` with no value, so the two end as different results on
 * the page.
 */
function Modal({ title, close, sheet }: { title: string; close: (r?: string) => void; sheet?: boolean }) {
  return (
    <div className={sheet ? styles.sheet : styles.dialog} data-testid="sandbox-modal">
      <p className={styles.modalTitle}>{title}</p>
      <div className={styles.row}>
        <button type="button" className={styles.button} onClick={() => close('ok')}>
          ok
        </button>
        <button type="button" className={styles.plain} onClick={() => close()}>
          cancel
        </button>
      </div>
    </div>
  );
}

/** Development page: opens dialogs, sheets and pages so the navigator can be tried by hand and by tests. */
export function NavSandboxPage() {
  const [result, setResult] = useState('none');
  const [text, setText] = useState('');
  const [taps, setTaps] = useState(0);

  // `builder` is left out of the accepted options because it is supplied here, with the modal's
  // own `close`. A missing result is written as the word `undefined`, which tells a cancelled
  // modal from the initial `none`.
  const open = (opener: Opener, title: string, options: Omit<ModalOptions<string>, 'builder'>) => {
    // Compares function identity, so callers must pass the `showSheet` constant itself; a fresh
    // arrow around it would get the dialog style. The constant is declared further down, which
    // works because `open` runs only on a click.
    const sheet = opener === showSheet;
    void opener({ ...options, builder: (close) => <Modal title={title} close={close} sheet={sheet} /> }).then(
      (r) => setResult(r ?? 'undefined'),
    );
  };
  const showDialog: Opener = (o) => Nav.showDialog(o);
  const showSheet: Opener = (o) => Nav.showBottomSheet(o);

  // Labels are also the React keys, so they must stay unique.
  const actions: Array<[string, () => void]> = [
    ['dialog', () => open(showDialog, 'dialog', { name: 'devDialog' })],
    [
      'dismissable dialog',
      () => open(showDialog, 'dismissable dialog', { name: 'devDismissDialog', canDismiss: true }),
    ],
    ['unnamed dialog', () => open(showDialog, 'unnamed dialog', {})],
    ['sheet', () => open(showSheet, 'sheet', { name: 'devSheet' })],
    [
      'dismissable sheet',
      () => open(showSheet, 'dismissable sheet', { name: 'devDismissSheet', canDismiss: true }),
    ],
    ['open /setting', () => void Nav.push('/setting').then((r) => setResult(String(r)))],
    ['tap me', () => setTaps((n) => n + 1)],
    ['exit app', () => void AppLifecycle.exitApp()],
  ];

  return (
    <PlainPage title="Navigation" bodyClassName={styles.body}>
      <input
        className={styles.field}
        value={text}
        placeholder="text field"
        aria-label="text field"
        onChange={(e) => setText(e.target.value)}
      />
      {actions.map(([label, run]) => (
        <button key={label} type="button" className={styles.button} onClick={run}>
          {label}
        </button>
      ))}
      <p className={styles.result} data-testid="sandbox-result">
        result: {result}
      </p>
      <p className={styles.result} data-testid="sandbox-taps">
        taps: {taps}
      </p>
    </PlainPage>
  );
}
