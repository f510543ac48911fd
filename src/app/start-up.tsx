// The start-up run and its failure: when a step of the start-up fails (the store does not open,
// the device facts cannot be read), a plain error with a retry replaces the blank screen.
import { useState } from 'react';
import { tr } from '../common/i18n';

export interface StartUpSteps {
  /** The steps before the first view; may fail. */
  init(): Promise<void>;
  /** Shows the app. */
  run(): void;
  /** Shows the start-up error; `retry` runs the start-up again. */
  showError(retry: () => Promise<void>): void;
}

/** Runs the start-up; a failure shows the error, whose retry runs it again. */
export async function startUp(steps: StartUpSteps): Promise<void> {
  try {
    await steps.init();
  } catch {
    steps.showError(() => startUp(steps));
    return;
  }
  steps.run();
}

/** The start-up error: one line and a retry, which ignores taps while a retry runs. */
export function StartUpError({ onRetry }: { onRetry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="start-up-error" role="alert" data-start-up-error>
      <p>{tr('loading_failed')}</p>
      <button
        type="button"
        className="start-up-retry"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onRetry().finally(() => setBusy(false));
        }}
      >
        {tr('button_refresh')}
      </button>
    </div>
  );
}
