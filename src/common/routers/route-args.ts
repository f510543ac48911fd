// Typed readers of the route arguments each page takes. Arguments travel as a map from text
// keys to values; a value of the wrong kind reads as the default instead of breaking the page.
import type { RouteArgs } from './navigator';

/** An integer argument: a number (truncated toward zero) or a decimal integer text. */
function int(args: RouteArgs, key: string): number | undefined {
  const v = args[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return undefined;
}

function flag(args: RouteArgs, key: string): boolean | undefined {
  const v = args[key];
  return typeof v === 'boolean' ? v : undefined;
}

function str(args: RouteArgs, key: string): string | undefined {
  const v = args[key];
  return typeof v === 'string' ? v : undefined;
}

/** Any value taken as text; missing or null gives undefined. */
function text(args: RouteArgs, key: string): string | undefined {
  const v = args[key];
  return v === undefined || v === null ? undefined : String(v);
}

export interface PlayDetailArgs {
  /** 0 when missing: the page then closes itself. */
  shortId: number;
  episodes: number;
  seekTime: number;
}

export function readPlayDetailArgs(args: RouteArgs): PlayDetailArgs {
  const episodes = int(args, 'episodes') ?? 1;
  return {
    shortId: int(args, 'shortId') ?? 0,
    episodes: episodes === 0 ? 1 : episodes,
    seekTime: int(args, 'seekTime') ?? 0,
  };
}

export interface WebArgs {
  url: string;
  fullScreen: boolean;
  /** Present only when the key was given. */
  title?: string;
}

export function readWebArgs(args: RouteArgs): WebArgs {
  const read: WebArgs = { url: str(args, 'url') ?? '', fullScreen: flag(args, 'fullScreen') ?? false };
  if (Object.hasOwn(args, 'title')) read.title = str(args, 'title') ?? '';
  return read;
}

/** "/invite_invite_record": the tab shown first. */
export function readInviteRecordArgs(args: RouteArgs): { type: number } {
  return { type: int(args, 'type') ?? 0 };
}

export function readTaskArgs(args: RouteArgs): { isJumpEpisodesTask: boolean } {
  return { isJumpEpisodesTask: flag(args, 'isJumpEpisodesTask') ?? true };
}

export function readMoneyRecordArgs(args: RouteArgs): { type: string } {
  return { type: str(args, 'type') ?? '1' };
}

export function readMoneyExemptArgs(args: RouteArgs): { cardId: string; noAuditId: string } {
  return { cardId: text(args, 'cardId') ?? '', noAuditId: text(args, 'noAuditId') ?? '0' };
}

export function readInteractiveArgs(args: RouteArgs): { taskId: number } {
  return { taskId: int(args, 'taskId') ?? 0 };
}

/** The card id is required: null when it is missing or not an integer, and the page shows its error state. */
export function readGiftCardDetailArgs(args: RouteArgs): { cardId: number | null } {
  return { cardId: int(args, 'cardId') ?? null };
}
