import { find } from '../state/registry';
import { Settings } from '../values/settings';

// An address's query and fragment can carry tokens, accounts or codes: a line keeps its scheme,
// host and path only.
const URL_TAIL = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>`]*)[?#][^\s"'<>`]*/gi;

/** The text with every address in it cut to scheme, host and path. */
export function withoutQueries(text: string): string {
  return text.replace(URL_TAIL, '$1');
}

function safe(message: unknown): unknown {
  if (typeof message === 'string') return withoutQueries(message);
  if (message instanceof Error) return withoutQueries(`${message.name}: ${message.message}`);
  return message;
}

/** Developer diagnostics at two levels. A release build prints nothing. */
export class LoggerService {
  static get to(): LoggerService {
    return find(LoggerService);
  }

  constructor(private readonly enabled: boolean = Settings.isDev) {}

  logDebug(message: unknown): void {
    if (!this.enabled) return;
    console.debug('[marivelo]', safe(message));
  }

  logError(message: unknown): void {
    if (!this.enabled) return;
    console.error('[marivelo]', safe(message));
  }
}
