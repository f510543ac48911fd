// Lines whose one value is drawn apart from the text around it.
import { fillParams, tr } from '../i18n';
import type { TaskMessageModel } from '../models/task/task-message-model';

export interface SplitText {
  readonly before: string;
  /** The value, or the empty text when the text does not hold it. */
  readonly value: string;
  readonly after: string;
}

/** `text` split at the first occurrence of `value`; all of it before when it is not there. */
export function splitAtFirst(text: string, value: string): SplitText {
  const at = value === '' ? -1 : text.indexOf(value);
  if (at < 0) return { before: text, value: '', after: '' };
  return { before: text.slice(0, at), value, after: text.slice(at + value.length) };
}

export type MessagePiece = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'amounts' };

export interface InviteMessageLine {
  readonly pieces: readonly MessagePiece[];
  readonly green: string;
  /** Empty or "0": no red part. */
  readonly red: string;
}

const PLACEHOLDER = /@params\d+/g;

/**
 * One invitation message: "successfully_invited_1" with the name and no third value, cut at the
 * placeholders left in it. The amounts take the place of the first piece when it is empty, else
 * of the second; every other piece shows the message without "@params2".
 */
export function inviteMessageLine(message: TaskMessageModel): InviteMessageLine {
  const text = fillParams(tr('successfully_invited_1'), [
    ['params1', message.nickname ?? ''],
    ['params3', ''],
  ]);
  const parts = text.split(PLACEHOLDER);
  const amountsAt = parts.length < 2 ? -1 : parts[0] === '' ? 0 : 1;
  const shown = text.split('@params2').join('');
  const pieces = parts.map<MessagePiece>((_, i) =>
    i === amountsAt ? { kind: 'amounts' } : { kind: 'text', text: shown },
  );
  return {
    pieces,
    green: String(message.activeReward ?? 0),
    red: String(message.activeRewardRedCoin ?? 0),
  };
}
