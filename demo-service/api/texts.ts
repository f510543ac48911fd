// The service answers in the app's language: every text it sends is looked up in the table of the
// request's "marivelo-language" header. Records keep a text as a key with its parameters, so one
// record reads in whatever language it is asked for later.
import type { ApiContext } from '../framework/router';
import { demoTable, said, textIn, type DemoTable, type DemoTextKey, type Said } from '../fixtures/texts';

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
