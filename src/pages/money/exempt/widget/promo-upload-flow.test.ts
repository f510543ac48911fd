/*
 * Drives PromoUploadFlow from picking images to the payout or the payee form, with no dialog drawn
 * and no network. Each test builds its own flow over a fake environment that takes its answers
 * from queues and records the calls, then compares those records. Side effects share one ordered
 * log, while uploads, submissions, payouts and opened forms have lists of their own. Time is
 * faked, so submissions go through the harness's submit, which moves the clock past the flow's
 * closing pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoneyFillInfoModel } from '../../../../common/models/money/money-fill-info-model';
import { PromoStatusPopup } from '../../../../common/models/money/money-exempt-model';
import { parseJson } from '../../../../common/models/wire';
import { OrderNotKnownError } from '../../../../common/services/network/pending-orders';
import { ImagePickError } from '../../../../platform/image-picker';
import type { MoneyFillUI } from '../../widget/money-fill-ui';
import {
  PROMO_CLOSE_MS,
  PromoUploadFlow,
  REPORT_FAILED,
  type ProofImage,
  type PromoUploadEnv,
} from './promo-upload-flow';

/**
 * Replaced by a fresh array before each test; the release callbacks read the variable when called,
 * so they write to the current one.
 */
let released: string[] = [];
const image = (name: string): ProofImage => ({
  path: name,
  url: `blob:${name}`,
  release: () => released.push(name),
});

const PAYPAL = { id: 1, type_id: 11, name: 'PayPal', type: 'PayPal', issuer: 'paypal' };
/**
 * Goes through JSON and fromJson, so the flow gets a parsed model, not a hand-made object.
 * type_diff picks the path: 0 leads to the payout to the bound account, 1 and null to the
 * pay-params request.
 */
const answer = (typeDiff: number | null, typeList = [PAYPAL]) =>
  PromoStatusPopup.fromJson(
    parseJson(JSON.stringify({ amount: '0.50', currency: '$', type_diff: typeDiff, type_list: typeList })),
  );

/**
 * submit, exchange and payParams are queues: one entry per call, an Error entry being thrown. Once
 * empty, submit falls back to answer(0) and exchange to success, but payParams has no fallback, so
 * a test that asks twice must supply two entries.
 */
function setup({
  failUploads = [] as string[],
  submit = [answer(0)] as Array<PromoStatusPopup | Error>,
  exchange = [true] as Array<true | Error>,
  payParams = [
    MoneyFillInfoModel.fromJson(
      parseJson('{"pay_icon":"","pay_params":["account_no","name"],"target_orgs":[]}'),
    ),
  ] as Array<MoneyFillInfoModel | Error>,
} = {}) {
  const log: string[] = [];
  const picks: Array<ProofImage | null | Error> = [];
  const uploads: string[] = [];
  const submitted: Array<[string, string]> = [];
  const exchanges: Array<[string, string]> = [];
  const fills: Array<[MoneyFillUI, string]> = [];
  let overlay = false;
  const env: PromoUploadEnv = {
    pickImage: async () => {
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    readBase64: async (i) => `b64:${i.path}`,
    uploadImg: async (b64) => {
      // Strips the four characters of "b64:" that readBase64 put in front, so "b64:a" is recorded
      // as "a". The record is made before the refusal, so failed attempts count too.
      const name = b64.slice(4);
      uploads.push(name);
      if (failUploads.includes(name)) {
        // A listed name fails once: it is taken off the list here, which lets the retry succeed.
        failUploads.splice(failUploads.indexOf(name), 1);
        throw new Error('upload refused');
      }
      return `https://cdn.example/${name}.jpg`;
    },
    submitPromo: async (images, url) => {
      submitted.push([images, url]);
      const a = submit.shift() ?? answer(0);
      if (a instanceof Error) throw a;
      return a;
    },
    getPayParams: async (cardId, typeId) => {
      log.push(`pay params ${cardId} ${typeId}`);
      const a = payParams.shift()!;
      if (a instanceof Error) throw a;
      return a;
    },
    exchange: async (cardId, noAuditId) => {
      exchanges.push([cardId, noAuditId]);
      const a = exchange.shift() ?? true;
      if (a instanceof Error) throw a;
    },
    refreshGreen: () => log.push('refresh green'),
    showLoading: () => void (overlay = true),
    dismiss: () => void (overlay = false),
    toast: (text) => log.push(`toast ${text}`),
    tellFailure: () => log.push('told'),
    tr: (key) => key,
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    close: () => log.push('close'),
    openFill: (ui, amountText) => fills.push([ui, amountText]),
  };
  const flow = new PromoUploadFlow('301', '7', env);
  return {
    flow,
    log,
    uploads,
    submitted,
    exchanges,
    fills,
    // A function, because a plain property would keep the value from setup time, false.
    overlay: () => overlay,
    async pick(...names: string[]) {
      for (const n of names) {
        picks.push(image(n));
        await flow.onClickImage();
        // With three shown the picker does not open: the picture is not taken.
        picks.length = 0;
      }
    },
    // The flow pauses through env.wait on a faked timer, so awaiting it straight away would hang.
    // The call is started, the clock moved by PROMO_CLOSE_MS, and the promise awaited after that.
    async submit() {
      const done = flow.onSubmit();
      await vi.advanceTimersByTimeAsync(PROMO_CLOSE_MS);
      await done;
    },
    shown: () => flow.pickedImages.value.map((i) => i.path),
    picks,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  released = [];
});
afterEach(() => vi.useRealTimers());

describe('the proof images', () => {
  it('are picked up to three; a cancelled pick adds nothing; deleting one makes room again', async () => {
    const t = setup();
    await t.pick('a', 'b');
    // The queue is empty, so pickImage gives null, which stands for a cancelled pick. Then "c"
    // takes the third place, "d" is not taken, and deleting index 1 leaves a and c, with room for
    // e.
    await t.flow.onClickImage(); // cancelled
    await t.pick('c', 'd');
    expect(t.shown()).toEqual(['a', 'b', 'c']);
    t.flow.onClickDelImage(1);
    await t.pick('e');
    expect(t.shown()).toEqual(['a', 'c', 'e']);
  });
});

describe('the addresses of the shown images', () => {
  it('are released when an image is deleted or the dialog goes', async () => {
    const t = setup();
    await t.pick('a', 'b', 'c');
    t.flow.onClickDelImage(0);
    expect(released).toEqual(['a']);
    t.flow.dispose();
    expect(released).toEqual(['a', 'b', 'c']);
  });

  it('a file the picker cannot use says so and adds nothing', async () => {
    const t = setup();
    t.picks.push(new ImagePickError('not-image'));
    await t.flow.onClickImage();
    expect([t.shown(), t.log]).toEqual([[], ['toast image_unusable']]);
  });
});

describe('the upload walk', () => {
  it('submits the addresses of the images still shown, in their order, each uploaded once', async () => {
    const t = setup({ submit: [new Error('busy'), answer(0)] });
    t.flow.setAddress('  https://social.example/post/1  ');
    await t.pick('a', 'b');
    await t.submit();
    // The submission failed: both uploads are kept.
    expect(t.log).toEqual([`toast ${REPORT_FAILED}`]);
    // "b" is removed and "c" added: "b"'s address is never sent, "a" is not uploaded again.
    t.flow.onClickDelImage(1);
    await t.pick('c');
    await t.submit();
    expect(t.uploads).toEqual(['a', 'b', 'c']);
    expect(t.submitted).toEqual([
      ['https://cdn.example/a.jpg,https://cdn.example/b.jpg', 'https://social.example/post/1'],
      ['https://cdn.example/a.jpg,https://cdn.example/c.jpg', 'https://social.example/post/1'],
    ]);
  });

  it('a submission whose answer was lost is told as not known, not as failed; the same one goes again', async () => {
    const t = setup({ submit: [new OrderNotKnownError(new Error('dropped')), answer(0)] });
    t.flow.setAddress('https://social.example/post/1');
    await t.pick('a');
    await t.submit();
    // "told" comes from tellFailure, so an OrderNotKnownError bypasses the REPORT_FAILED toast:
    // the order may have gone through, and calling it failed would mislead.
    expect(t.log).toEqual(['told']);
    expect(t.overlay()).toBe(false);
    await t.submit();
    expect(t.submitted).toEqual([
      ['https://cdn.example/a.jpg', 'https://social.example/post/1'],
      ['https://cdn.example/a.jpg', 'https://social.example/post/1'],
    ]);
  });

  it('a failed upload keeps the others; the retry uploads only what is missing', async () => {
    const t = setup({ failUploads: ['b'] });
    t.flow.setAddress('https://social.example/p');
    await t.pick('a', 'b', 'c');
    await t.submit();
    // Uploads run one after another and stop at the first failure: a is kept, b is refused, c is
    // not tried. The retry then sends b and c, giving a, b, b, c in all.
    expect(t.uploads).toEqual(['a', 'b']);
    expect(t.submitted).toEqual([]);
    expect(t.log).toEqual([`toast ${REPORT_FAILED}`]);
    expect(t.overlay()).toBe(false);
    expect([...t.flow.uploadedByPath.keys()]).toEqual(['a']);
    await t.submit();
    expect(t.uploads).toEqual(['a', 'b', 'b', 'c']);
    expect(t.submitted[0]![0].split(',')).toHaveLength(3);
  });

  it('an address with no image submits no image addresses', async () => {
    const t = setup();
    t.flow.setAddress('http://social.example/p');
    await t.submit();
    expect(t.submitted).toEqual([['', 'http://social.example/p']]);
  });

  // Columns are the case name, the address and the expected log. A blank address ends silently
  // with canSubmit false; the other two leave canSubmit true and are refused with a toast, the
  // last because the prefix check is case-sensitive.
  it.each([
    ['a blank address', '   ', []],
    ['an address that is not of the web', 'social.example/p', ['toast toast_url']],
    ['a prefix in capitals', 'HTTPS://social.example/p', ['toast toast_url']],
  ])('%s is not submitted', async (_name, address, log) => {
    const t = setup();
    t.flow.setAddress(address);
    expect(t.flow.canSubmit.value).toBe(address.trim() !== '');
    await t.submit();
    expect(t.submitted).toEqual([]);
    expect(t.log).toEqual(log);
  });
});

describe('after the proofs are in', () => {
  // The first payout throws, leaving one submission and one exchange. The second submit skips the
  // proofs and repeats the exchange, so the totals are one and two. The log also fixes the order:
  // refresh, toast, close.
  it('pays the fund to the bound account, and says so only after the payout was accepted', async () => {
    const t = setup({ exchange: [new Error('refused'), true] });
    t.flow.setAddress('https://social.example/p');
    await t.submit();
    expect(t.exchanges).toEqual([['301', '7']]);
    // The refusal is told, no success: the dialog stays.
    expect(t.log).toEqual(['told']);
    expect(t.overlay()).toBe(false);
    // The retry asks for the payout again without submitting the proofs twice.
    await t.submit();
    expect(t.submitted).toHaveLength(1);
    expect(t.exchanges).toHaveLength(2);
    expect(t.log).toEqual(['told', 'refresh green', 'toast submission_successful', 'close']);
  });

  it('asks for the payee account of the first method when the service wants another account', async () => {
    const t = setup({ submit: [answer(1)] });
    t.flow.setAddress('https://social.example/p');
    await t.submit();
    expect(t.log).toEqual(['pay params 301 11', 'close']);
    expect(t.exchanges).toEqual([]);
    const [ui, amountText] = t.fills[0]!;
    expect(amountText).toBe('$0.50');
    // typeId 11 is the first method's type_id, and payType joins issuer and type. The show flags
    // follow pay_params, which lists account_no and name, so email stays hidden.
    expect(ui).toMatchObject({
      coinType: '2',
      type: 'PayPal',
      cardId: '301',
      typeId: '11',
      issuer: 'paypal',
      payType: 'paypal_PayPal',
      isShowAccountNo: true,
      isShowName: true,
      isShowEmail: false,
    });
  });

  it('a failed pay-params request leaves the dialog open; with no method the dialog closes with no form', async () => {
    const failing = setup({ submit: [answer(1)], payParams: [new Error('offline')] });
    failing.flow.setAddress('https://social.example/p');
    await failing.submit();
    expect(failing.log).toEqual(['pay params 301 11', 'told']);
    expect(failing.overlay()).toBe(false);

    const none = setup({ submit: [answer(null, [])] });
    none.flow.setAddress('https://social.example/p');
    await none.submit();
    // With an empty method list the request still goes out, with type id 0; the dialog then closes
    // without opening a form.
    expect(none.log).toEqual(['pay params 301 0', 'close']);
    expect(none.fills).toEqual([]);
  });
});
