/*
 * Runs the page argument readers over a table of argument maps and compares each whole result with
 * the expected object. The cases cover missing keys, values of the wrong kind, null and NaN as
 * well as well-formed input, so they pin down both the defaults and the conversions. The readers
 * depend on nothing but the map they are given, so the rows share no state and their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from './navigator';
import {
  readGiftCardDetailArgs,
  readInteractiveArgs,
  readInviteRecordArgs,
  readMoneyExemptArgs,
  readMoneyRecordArgs,
  readPlayDetailArgs,
  readTaskArgs,
  readWebArgs,
} from './route-args';

/**
 * The readers return different shapes; an unknown result lets one table hold them all.
 */
type Reader = (args: RouteArgs) => unknown;

describe('route argument readers', () => {
  // Each row holds a label, the reader, its arguments and the expected result. Numbers are cut
  // toward zero (2.9 reads as 2), decimal text is parsed ('42' reads as 42), and 'soon' or NaN
  // gives the default. The exemption ids go the other way, from the number 59 to the text '59',
  // while a gift card id that cannot be read becomes null instead of a default number.
  it.each<[string, Reader, RouteArgs, unknown]>([
    ['play_detail defaults', readPlayDetailArgs, {}, { shortId: 0, episodes: 1, seekTime: 0 }],
    [
      'play_detail given',
      readPlayDetailArgs,
      { shortId: 42, episodes: 3, seekTime: 17, isEpisodes: false },
      { shortId: 42, episodes: 3, seekTime: 17 },
    ],
    [
      'play_detail episode 0 is 1',
      readPlayDetailArgs,
      { shortId: 5, episodes: 0 },
      { shortId: 5, episodes: 1, seekTime: 0 },
    ],
    [
      'play_detail decimal texts and truncation',
      readPlayDetailArgs,
      { shortId: '42', episodes: 2.9, seekTime: 'soon' },
      { shortId: 42, episodes: 2, seekTime: 0 },
    ],
    [
      'play_detail null and NaN',
      readPlayDetailArgs,
      { shortId: null, episodes: NaN },
      { shortId: 0, episodes: 1, seekTime: 0 },
    ],
    ['web defaults, no title key', readWebArgs, {}, { url: '', fullScreen: false }],
    [
      'web given',
      readWebArgs,
      { url: 'https://a.example/x', fullScreen: true, title: 'Help' },
      { url: 'https://a.example/x', fullScreen: true, title: 'Help' },
    ],
    [
      'web title key present but null',
      readWebArgs,
      { url: 'u', title: null },
      { url: 'u', fullScreen: false, title: '' },
    ],
    [
      'web fullScreen not a flag',
      readWebArgs,
      { url: 'u', fullScreen: 'yes' },
      { url: 'u', fullScreen: false },
    ],
    ['invite record default tab', readInviteRecordArgs, {}, { type: 0 }],
    ['invite record second tab', readInviteRecordArgs, { type: 1 }, { type: 1 }],
    ['task default', readTaskArgs, {}, { isJumpEpisodesTask: true }],
    ['task false', readTaskArgs, { isJumpEpisodesTask: false }, { isJumpEpisodesTask: false }],
    ['money record default', readMoneyRecordArgs, {}, { type: '1' }],
    ['money record given', readMoneyRecordArgs, { type: '2' }, { type: '2' }],
    ['money exempt defaults', readMoneyExemptArgs, {}, { cardId: '', noAuditId: '0' }],
    [
      'money exempt numbers as text',
      readMoneyExemptArgs,
      { cardId: 59, noAuditId: 7 },
      { cardId: '59', noAuditId: '7' },
    ],
    [
      'money exempt texts',
      readMoneyExemptArgs,
      { cardId: '59', noAuditId: '3' },
      { cardId: '59', noAuditId: '3' },
    ],
    ['interactive default', readInteractiveArgs, {}, { taskId: 0 }],
    ['interactive given', readInteractiveArgs, { taskId: 38 }, { taskId: 38 }],
    ['gift card detail given', readGiftCardDetailArgs, { cardId: 12 }, { cardId: 12 }],
    ['gift card detail missing', readGiftCardDetailArgs, {}, { cardId: null }],
    ['gift card detail not a number', readGiftCardDetailArgs, { cardId: 'x' }, { cardId: null }],
  ])('%s', (_label, read, args, expected) => {
    // toEqual compares by value and treats a key holding undefined like a missing one. A title of
    // '' still differs from no title, which separates the web cases with and without the key.
    expect(read(args)).toEqual(expected);
  });
});
