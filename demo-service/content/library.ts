// Each user's collection and watch history, seeded for a new user and changed by the calls:
// play reports move a drama to the top of the history, shelf_update and history_del remove.

import type { ApiContext } from '../framework/router';
import { fromFixture } from '../framework/fixtures';
import { librarySeed } from '../fixtures/library';

export interface HistoryEntry {
  rowId: number;
  shortId: number;
  /** The episode reached. */
  sort: number;
  /** Milliseconds. */
  updateTime: number;
  /** Episodes played, ascending. */
  watched: number[];
}

export interface CollectionEntry {
  rowId: number;
  shortId: number;
  updateTime: number;
}

export interface LibraryState {
  /** Most recent first. */
  history: HistoryEntry[];
  /** Most recent first. */
  collection: CollectionEntry[];
  /** "drama:episode" of every episode played since the user began. */
  played: string[];
  nextRowId: number;
}

function seed(now: number): LibraryState {
  const s = fromFixture(librarySeed);
  let rowId = 1;
  return {
    history: s.history.map((h) => ({
      rowId: rowId++,
      shortId: h.shortId,
      sort: h.sort,
      updateTime: now - h.minutesAgo * 60_000,
      watched: Array.from({ length: h.sort }, (_, i) => i + 1),
    })),
    collection: s.collection.map((c) => ({
      rowId: rowId++,
      shortId: c.shortId,
      updateTime: now - c.minutesAgo * 60_000,
    })),
    played: [],
    nextRowId: rowId,
  };
}

export function library(ctx: ApiContext): LibraryState {
  return ctx.userState('library', () => seed(ctx.now()));
}

export function isCollected(lib: LibraryState, shortId: number): boolean {
  return lib.collection.some((c) => c.shortId === shortId);
}

export function historyOf(lib: LibraryState, shortId: number): HistoryEntry | undefined {
  return lib.history.find((h) => h.shortId === shortId);
}

export function watchedEpisodes(lib: LibraryState, shortId: number): number[] {
  return [...(historyOf(lib, shortId)?.watched ?? [])];
}

/** An episode was played: the drama goes to the top of the history at that episode. */
export function recordPlay(lib: LibraryState, shortId: number, episode: number, now: number): void {
  let entry = historyOf(lib, shortId);
  if (entry) lib.history.splice(lib.history.indexOf(entry), 1);
  else entry = { rowId: lib.nextRowId++, shortId, sort: episode, updateTime: now, watched: [] };
  entry.sort = episode;
  entry.updateTime = now;
  if (!entry.watched.includes(episode)) entry.watched = [...entry.watched, episode].sort((a, b) => a - b);
  lib.history.unshift(entry);
  const key = `${shortId}:${episode}`;
  if (!lib.played.includes(key)) lib.played.push(key);
}

export function setCollected(lib: LibraryState, shortIds: number[], collected: boolean, now: number): void {
  if (!collected) {
    lib.collection = lib.collection.filter((c) => !shortIds.includes(c.shortId));
    return;
  }
  for (const shortId of shortIds) {
    if (isCollected(lib, shortId)) continue;
    lib.collection.unshift({ rowId: lib.nextRowId++, shortId, updateTime: now });
  }
}

export function removeFromHistory(lib: LibraryState, shortIds: number[]): void {
  lib.history = lib.history.filter((h) => !shortIds.includes(h.shortId));
}
