/*
 * Checks the feedback form in two layers: the pure rules for e-mail and field order, then the
 * controller driven through fake ports. The fakes write each upload and submission to one log, so
 * a test can assert both what was sent and in which order. Pictures come from a queue, and the
 * addresses they give up are gathered in a list shared by the whole module. Messages are read from
 * the toast that HUDTools currently holds.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FeedbackTypeModel, Record } from '../../common/models/feedback/feedback-type-model';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import { HUDTools } from '../../common/utils/hud-tools';
import { ImagePickError, type PickedImage } from '../../platform/image-picker';
import { CLOSE_DELAY_MS, FeedbackController, REPORT_FAILED } from './feedback-controller';
import { firstProblem, isEmail } from './feedback-rules';

beforeAll(() => {
  register(new LoggerService(false));
});
// Runs even when a test fails halfway, so a faked clock does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the e-mail rule', () => {
  it.each([
    ['a@b.co', true],
    ['  first.last@mail.example.org  ', true],
    ['"odd person"@example.com', true],
    ['user@[10.0.0.1]', true],
    ['a@b.c', false],
    ['a..b@example.com', false],
    ['a b@example.com', false],
    ['a@example', false],
    ['@example.com', false],
    ['a@@example.com', false],
  ])('%s: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});

describe('the submit checks, in order', () => {
  // Exactly the shortest description that passes, so one character less must fail.
  const twenty = 'x'.repeat(20);
  // The expected value is the translation key of the first failing check, in the order type,
  // description, e-mail; null means the form can be sent. Length is counted in UTF-16 units after
  // trimming: 18 letters and one emoji make 18 + 2 = 20, which passes.
  it.each([
    ['no type comes first', { problem: '', email: '', typeChosen: false }, 'feedback_select'],
    [
      '19 characters after trimming',
      { problem: `  ${'x'.repeat(19)}  `, email: 'a@b.co', typeChosen: true },
      'toast_content_limit',
    ],
    [
      'the description before the e-mail',
      { problem: 'short', email: 'bad', typeChosen: true },
      'toast_content_limit',
    ],
    ['a bad e-mail', { problem: twenty, email: 'bad', typeChosen: true }, 'toast_email_error'],
    ['an emoji counts two', { problem: `${'x'.repeat(18)}😀`, email: 'a@b.co', typeChosen: true }, null],
    ['complete', { problem: ` ${twenty} `, email: ' a@b.co ', typeChosen: true }, null],
  ])('%s', (_, form, expected) => {
    expect(firstProblem(form)).toBe(expected);
  });
});

/**
 * A picture whose path doubles as its address, so the lists in the tests stay readable. Its bytes
 * 1, 2, 3 are "AQID" in base64, the text the upload log shows.
 */
const image = (path: string): PickedImage => ({
  path,
  url: path,
  readBytes: async () => new Uint8Array([1, 2, 3]),
  release: () => released.push(path),
});
let released: string[] = [];
const tag = Record.parse('{"code":4,"title":"Playback"}');

/**
 * Builds a controller on fake ports, with switches for making an upload or the submission fail.
 * State that changes later, such as the count of back calls, is handed out through functions,
 * because a plain property would keep the value it had on return.
 */
function setUp() {
  const log: string[] = [];
  const failUpload = new Set<string>();
  let failSubmit = false;
  const picks: Array<PickedImage | Error> = [];
  let backs = 0;
  const c = new FeedbackController({
    feedbackType: async () => FeedbackTypeModel.parse('{"record":[{"code":4,"title":"Playback"}]}'),
    uploadImg: async (b64) => {
      // Uploads are numbered from 0 by what is already logged. A refused one is logged before it
      // throws, so it uses up its number as well.
      const n = log.filter((l) => l.startsWith('upload')).length;
      log.push(`upload ${b64}`);
      if (failUpload.has(String(n))) throw new Error('refused');
      return `https://img/${n}`;
    },
    submitFeedback: async (problem, email, urls, type) => {
      log.push(`submit ${problem}|${email}|${urls}|${type}`);
      if (failSubmit) throw new Error('refused');
    },
    pickImage: async () => {
      // An empty queue gives null, which stands for a user who closed the picker without choosing.
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    showTypeSheet: async () => tag,
    back: () => backs++,
  });
  c.init();
  const fill = () => {
    c.selectTagListener(tag);
    // The spaces around the text are there to show that the submission carries it trimmed.
    c.setProblem('  The video stops after a minute.  ');
    c.setEmail('me@example.com');
  };
  return {
    c,
    log,
    fill,
    picks,
    failUpload,
    setFailSubmit: (on: boolean) => (failSubmit = on),
    backs: () => backs,
  };
}

describe('the feedback controller', () => {
  it('the submit button follows the form', () => {
    const { c, fill } = setUp();
    expect(c.canSubmit.value).toBe(false);
    fill();
    expect(c.canSubmit.value).toBe(true);
    c.setEmail('nope');
    expect(c.canSubmit.value).toBe(false);
  });

  it('an incomplete form toasts its first problem and sends nothing', async () => {
    const { c, log } = setUp();
    // The description is long enough, but type and e-mail are both missing; the toast must name
    // the type, which is checked first.
    c.setProblem('x'.repeat(25));
    await c.onSubmit();
    expect(HUDTools.currentToast.value?.text).toBe('Please choose the type of feedback');
    expect(log).toEqual([]);
  });

  it('at most three screenshots; a deleted one is not sent', async () => {
    const { c, picks } = setUp();
    // Four are queued for a limit of three: the fourth tap returns before the picker is asked, so
    // "d" stays in the queue.
    picks.push(image('a'), image('b'), image('c'), image('d'));
    for (let i = 0; i < 4; i++) await c.onClickImage();
    expect(c.images.value.map((i) => i.path)).toEqual(['a', 'b', 'c']);
    c.onClickDelImage(1);
    expect(c.images.value.map((i) => i.path)).toEqual(['a', 'c']);
  });

  it('releases the address of a deleted screenshot, of one not taken, and of all when the page goes', async () => {
    // The list outlives each test, and the deletion in the test before this one has already added
    // to it.
    released = [];
    const { c, picks } = setUp();
    picks.push(image('a'), image('b'), image('c'));
    for (let i = 0; i < 3; i++) await c.onClickImage();
    c.onClickDelImage(1);
    expect(released).toEqual(['b']);
    c.close();
    // "b" appears once: deleting took it out of the list, so closing releases just the two that
    // remain, in list order.
    expect(released).toEqual(['b', 'a', 'c']);
  });

  it('a file the picker cannot use says so and adds nothing', async () => {
    const { c, picks } = setUp();
    picks.push(new ImagePickError('too-large'));
    await c.onClickImage();
    expect(c.images.value).toEqual([]);
    expect(HUDTools.currentToast.value?.text).toBe('This file cannot be used. Please choose a picture.');
  });

  it('a failed upload stops the chain; the next tap uploads only what has no address', async () => {
    // The delay before going back is stepped by hand; promises still settle, as they do not depend
    // on timers.
    vi.useFakeTimers();
    const { c, log, fill, picks, failUpload, backs } = setUp();
    fill();
    picks.push(image('a'), image('b'));
    await c.onClickImage();
    await c.onClickImage();
    // Refuses the second upload, since numbering starts at 0.
    failUpload.add('1');
    await c.onSubmit();
    expect(HUDTools.currentToast.value?.text).toBe(REPORT_FAILED);
    // Both attempts are logged, and no submission follows the refused one.
    expect(log).toEqual(['upload AQID', 'upload AQID']);

    failUpload.clear();
    await c.onSubmit();
    // After the first two entries only "b" is uploaded again, as number 2. That is why the
    // addresses sent are 0 and 2, with the 4 of the chosen type at the end.
    expect(log.slice(2)).toEqual([
      'upload AQID',
      'submit The video stops after a minute.|me@example.com|https://img/0,https://img/2|4',
    ]);
    expect(HUDTools.currentToast.value?.text).toBe(
      'Submission successful, we will reply to you as soon as possible',
    );
    expect(backs()).toBe(0);
    vi.advanceTimersByTime(CLOSE_DELAY_MS);
    expect(backs()).toBe(1);
  });

  it('a failed submission keeps the addresses: the retry uploads nothing again', async () => {
    const { c, log, fill, picks, setFailSubmit, backs } = setUp();
    fill();
    picks.push(image('a'));
    await c.onClickImage();
    setFailSubmit(true);
    await c.onSubmit();
    setFailSubmit(false);
    await c.onSubmit();
    // Two submissions share one upload, because the address was kept from the first attempt.
    expect(log.filter((l) => l.startsWith('upload'))).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('submit'))).toEqual([
      'submit The video stops after a minute.|me@example.com|https://img/0|4',
      'submit The video stops after a minute.|me@example.com|https://img/0|4',
    ]);
    // Real timers run here, so the delay has only just begun.
    expect(backs()).toBe(0);
  });
});
