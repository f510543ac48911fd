// The profile tab's lists: the collection and the watch history, page by page, and removals.

import { ErrorCodes, Refusal } from '../framework/envelope';
import { requireText, type Params } from '../framework/params';
import { bodyInt } from '../content/strict-params';
import type { DemoRouter } from '../framework/router';
import { libraryPageSize } from '../fixtures/library';
import { findDrama, libraryRow, originOf, requireDrama } from '../content/catalogue';
import { historyOf, library, removeFromHistory, setCollected } from '../content/library';

/** "short_id" as the app sends it: decimal ids joined with ",", no blanks. */
function shortIds(params: Params): number[] {
  // An empty item would become id 0 through Number(''), so the pattern demands digits around every
  // comma: "12,7" gives [12, 7], while "12,,7", "12," and "-3" are refused.
  const text = requireText(params, 'short_id');
  if (!/^\d+(,\d+)*$/.test(text)) {
    throw new Refusal(ErrorCodes.badRequest, 'Parameter short_id: ids joined with "," are expected');
  }
  return text.split(',').map(Number);
}

export function registerMineApi(router: DemoRouter): void {
  router.post('/v1.user/shelf_history_list', (params, ctx) => {
    const pageNo = bodyInt(params, 'page');
    const type = requireText(params, 'type');
    if (type !== '0' && type !== '1') throw new Refusal(ErrorCodes.badRequest, 'Parameter type: "0" or "1"');
    const lib = library(ctx);
    const origin = originOf(ctx);
    // A collected drama takes its sort from its history entry, or 1 when it has none. History rows
    // go on unchanged.
    const rows =
      type === '1'
        ? lib.collection.map((c) => ({ ...c, sort: historyOf(lib, c.shortId)?.sort ?? 1 }))
        : lib.history;
    // Page 0 or below is clamped to the first page, because slice would count a negative start
    // from the end.
    const from = Math.max(0, (pageNo - 1) * libraryPageSize);
    // The page is cut before dramas missing from the catalogue are dropped, so a short page does
    // not prove that it is the last.
    const record = rows.slice(from, from + libraryPageSize).flatMap((row) => {
      const drama = findDrama(row.shortId);
      return drama ? [libraryRow(origin, drama, row, lib)] : [];
    });
    return { record };
  });

  // Collecting from the player (one id, 1 or 0) and removing from the collection page (ids, 0).
  router.post('/v1.user/shelf_update', (params, ctx) => {
    const ids = shortIds(params);
    const isShelf = bodyInt(params, 'is_shelf');
    if (isShelf !== 0 && isShelf !== 1)
      throw new Refusal(ErrorCodes.badRequest, 'Parameter is_shelf: 0 or 1');
    // The whole list is checked before setCollected runs, so one id that requireDrama throws on
    // leaves the collection unchanged.
    ids.forEach(requireDrama);
    setCollected(library(ctx), ids, isShelf === 1, ctx.now());
    return null;
  });

  router.post('/v1.user/history_del', (params, ctx) => {
    removeFromHistory(library(ctx), shortIds(params));
    return null;
  });
}
