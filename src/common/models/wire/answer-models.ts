// The answer shapes many endpoints share, declared once.
import { defineModel, int, list, type KindSource, type KindValue } from './define-model';
import type { Field } from './kinds';

/** One page of a list: `{list, page, limit}`. */
export function pageModel<S extends KindSource>(name: string, item: S) {
  return defineModel(name, { list: list('list', item), page: int('page'), limit: int('limit') });
}

/** An answer that is one list under one key, `{record: [...]}`; `field` names it in the model. */
export function listAnswerModel<const N extends string, S extends KindSource>(
  name: string,
  field: N,
  key: string,
  item: S,
) {
  const fields = { [field]: list(key, item) } as { readonly [K in N]: Field<readonly KindValue<S>[]> };
  return defineModel(name, fields);
}
