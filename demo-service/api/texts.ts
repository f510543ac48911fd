// The service answers in the app's language: every text it sends is looked up in the table of the
// request's "marivelo-language" header. Records keep a text as a key with its parameters, so one
// record reads in whatever language it is asked for later.
import { ErrorCodes, Refusal, type OwnRefusalWords, type RefusalWords } from '../framework/envelope';
import type { ApiContext } from '../framework/router';
import {
  demoTable,
  demoTextTables,
  said,
  textIn,
  type DemoTable,
  type DemoTextKey,
  type Said,
} from '../fixtures/texts';

export { said, textIn, type Said };

export const LANGUAGE_HEADER = 'marivelo-language';

/** The request's language code when the service speaks it, else "en". */
export function languageCode(ctx: ApiContext): string {
  const code = ctx.header(LANGUAGE_HEADER);
  return code !== undefined && demoTable(code) !== demoTable('en') ? code : 'en';
}

/** The table of the request's language, English when the header names none the service has. */
export const tableOf = (ctx: ApiContext): DemoTable => demoTable(ctx.header(LANGUAGE_HEADER));

/** The text in the request's language. */
export const say = (ctx: ApiContext, text: Said | string): string => textIn(tableOf(ctx), text);

/** The key's text in the request's language, "@params" filled in order. */
export const sayKey = (ctx: ApiContext, key: DemoTextKey, ...params: (string | number | Said)[]): string =>
  say(ctx, said(key, ...params));

/** Reads a text in the language of the request whose headers `header` reads. */
const wordsOf =
  (text: Said): RefusalWords =>
  (header) =>
    textIn(demoTable(header(LANGUAGE_HEADER)), text);

/** A refusal that reads in the caller's language; its message is the English text. */
export function refused(errorCode: number, key: DemoTextKey, ...params: (string | number | Said)[]): Refusal {
  const text = said(key, ...params);
  return new Refusal(errorCode, textIn(demoTextTables.en, text), null, wordsOf(text));
}

/**
 * The framework's own refusals a user may meet: a fault of the service, and a device clock
 * outside the service's window. The others (a malformed request, a bad signature, an unknown
 * path) are a client's fault, told to its developer in English.
 */
export const ownRefusalWords: OwnRefusalWords = {
  [ErrorCodes.internal]: wordsOf(said('refuse_service')),
  [ErrorCodes.staleRequest]: wordsOf(said('refuse_clock')),
};
