// What the piggy-bank sheet shows of an answer: its two task rows and the count-down texts.
import type { PiggyBankModel, TaskConfig } from '../../common/models/home/piggy-bank-model';

export interface PiggyTaskRow {
  target: number;
  progress: number;
  done: boolean;
  /** "m/target", m the smaller of progress and target. */
  barText: string;
  /** 0 to 1. */
  fraction: number;
}

export interface PiggyTaskRows {
  watch: PiggyTaskRow | null;
  invite: PiggyTaskRow | null;
}

function lastOfType(list: readonly TaskConfig[] | null, type: string): TaskConfig | null {
  let found: TaskConfig | null = null;
  for (const t of list ?? []) if (t.type === type) found = t;
  return found;
}

function row(target: number | null, progress: number | null): PiggyTaskRow {
  const t = target ?? 0;
  const p = progress ?? 0;
  // A missing progress passes the second test; a progress of exactly 0 never counts as done.
  const done = p >= t && progress !== 0;
  const m = Math.min(p, t);
  // A target of 0 has no fraction: the bar is full once the task is done.
  const fraction = t > 0 ? Math.min(1, Math.max(0, m / t)) : done ? 1 : 0;
  return { target: t, progress: p, done, barText: `${m}/${t}`, fraction };
}

/** The watch row and the invite row, each only when its task is configured (the last entry of its type). */
export function piggyTaskRows(model: PiggyBankModel | null): PiggyTaskRows {
  if (!model) return { watch: null, invite: null };
  const watch = lastOfType(model.taskConfig, 'watch_drama');
  const invite = lastOfType(model.taskConfig, 'invite_friend');
  return {
    watch: watch ? row(watch.watchEpisode, model.watchEpisode) : null,
    invite: invite ? row(invite.validFriend, model.totalInviteNum) : null,
  };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Hours, minutes and seconds of a count-down; whole days are dropped. */
export function countdownTexts(remaining: number): [string, string, string] {
  return [
    two(Math.trunc((remaining % 86_400) / 3600)),
    two(Math.trunc((remaining % 3600) / 60)),
    two(remaining % 60),
  ];
}
