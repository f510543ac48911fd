import { trp, trps } from '../i18n';

/** Translated texts with their placeholders filled. */
export const ExString = {
  /** The translation of `key` with every "@params" replaced by `value`. */
  trp(key: string, value: string | number): string {
    return trp(key, value);
  },
  /** The translation of `key` with "@params1", "@params2", ... replaced by the values in order. */
  trps(key: string, values: ReadonlyArray<string | number>): string {
    return trps(key, values);
  },
};
