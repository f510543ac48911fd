// Feedback with uploaded screenshots, the service's replies, and the help centre.
import { Refusal } from '../framework/envelope';
import { requireInt, requireText } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import type { DemoStore } from '../framework/store';
import { feedbackReply, feedbackTags, helpQuestions } from '../fixtures/feedback';
import { dateTimeText, demoUrl, pageOf } from './reward-kit';
import { sayKey, refused } from './texts';

/** A reply arrives this long after the feedback was sent. */
export const REPLY_AFTER_MS = 120_000;
/**
 * The limit applies to the decoded bytes. Base64 turns 3 bytes into 4 characters, so the text of a
 * 5 MiB image is close to 7 million characters long.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_IMAGES = 3;
/** The service keeps this many uploads in memory, dropping the oldest. */
const KEPT_UPLOADS = 200;

/**
 * One message as the user sent it. Whether it has been answered is not stored but worked out from
 * the time in at.
 */
interface FeedbackEntry {
  id: number;
  problem: string;
  email: string;
  typeSys: number;
  imgs: string[];
  at: number;
  /** The reply has been listed to the user. */
  seen: boolean;
}

interface FeedbackState {
  entries: FeedbackEntry[];
  /** Addresses of this user's uploads. */
  uploads: string[];
}

/**
 * Shared by all users, unlike the feedback state. The counter and the images live together so that
 * a name is not given out twice.
 */
interface Uploads {
  next: number;
  images: Record<string, { type: string; base64: string }>;
}

const feedbackState = (ctx: ApiContext) =>
  ctx.userState<FeedbackState>('feedback', () => ({ entries: [], uploads: [] }));

const uploads = (store: DemoStore) => store.shared<Uploads>('uploads', () => ({ next: 1, images: {} }));

/** An uploaded image by its name (the last part of its address), for the image route. */
export function uploadedImage(store: DemoStore, name: string): { type: string; bytes: Buffer } | undefined {
  const image = uploads(store).images[name];
  // An image that has been dropped to make room gives undefined. The stored base64 is decoded
  // again on each request.
  return image && { type: image.type, bytes: Buffer.from(image.base64, 'base64') };
}

/** The kind of image the bytes start with, if any. */
function imageType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  // RIFF is a container used by other formats too, such as WAV, so the name at bytes 8 to 11 has
  // to match as well. The four bytes between hold a size and are skipped.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/**
 * No timer runs: the reply exists as soon as enough time has passed when someone asks, and exactly
 * 120,000 ms is enough.
 */
const replied = (ctx: ApiContext, e: FeedbackEntry) => ctx.now() - e.at >= REPLY_AFTER_MS;

function tagTitle(ctx: ApiContext, code: number): string {
  const tag = feedbackTags.find((t) => t.code === code);
  return tag ? sayKey(ctx, tag.title) : '';
}

function entryJson(ctx: ApiContext, e: FeedbackEntry) {
  const answered = replied(ctx, e);
  return {
    id: e.id,
    problem: e.problem,
    status: answered ? 1 : 0,
    create_date: dateTimeText(e.at),
    reply: answered ? sayKey(ctx, feedbackReply) : '',
    sub: tagTitle(ctx, e.typeSys),
    imgs: e.imgs,
  };
}

export function registerFeedbackApi(router: DemoRouter): void {
  router.post('/v1.feedback/get_tags', (_params, ctx) => ({
    record: feedbackTags.map((t) => ({ ...t, title: sayKey(ctx, t.title) })),
  }));

  router.post('/v1.upload/upload_img', (params, ctx) => {
    if (requireText(params, 'type') !== 'feedback')
      throw new Refusal(400, 'Parameter type: "feedback" is expected');
    const text = requireText(params, 'base64_img');
    // Buffer.from skips characters that are not base64 without raising an error, so the text is
    // checked first. A data URL prefix is refused too, since a colon is not in the set.
    if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
      throw refused(3801, 'refuse_base64');
    }
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length > MAX_IMAGE_BYTES) throw refused(3802, 'refuse_image_size');
    // The kind comes from the bytes themselves, and it decides both the file extension and the
    // content type served later.
    const type = imageType(bytes);
    if (!type) throw refused(3803, 'refuse_image_type');
    const store = uploads(ctx.store);
    // The counter goes up even after old images are dropped, so an old address cannot come to show
    // a new image. The seventh upload, if a JPEG, is named u7.jpg.
    const name = `u${store.next++}.${type === 'jpeg' ? 'jpg' : type}`;
    store.images[name] = { type: `image/${type}`, base64: text };
    const names = Object.keys(store.images);
    // Object.keys lists these names in the order they were added, so the front of the list holds
    // the oldest. With 201 images the first one goes; with 200 or fewer the slice is empty.
    for (const old of names.slice(0, Math.max(0, names.length - KEPT_UPLOADS))) delete store.images[old];
    const url = demoUrl(ctx, `/demo/uploads/${name}`);
    // Remembered per user, because submit accepts only addresses from this list.
    feedbackState(ctx).uploads.push(url);
    return { img_url: url };
  });

  router.post('/v1.feedback/submit', (params, ctx) => {
    const problem = requireText(params, 'problem').trim();
    const email = requireText(params, 'email').trim();
    const typeSys = requireInt(params, 'type_sys');
    const imgs = requireText(params, 'img_urls').split(',').filter(Boolean);
    const state = feedbackState(ctx);
    // All checks come before the push, so a refused message leaves nothing behind.
    if (problem === '') throw refused(3810, 'refuse_describe');
    if (problem.length > 500) throw refused(3811, 'refuse_too_long');
    // The e-mail is optional: an empty one passes, and one that is given needs a name, an @ and a
    // domain with a dot.
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw refused(3812, 'refuse_email');
    if (typeSys !== 0 && !feedbackTags.some((t) => t.code === typeSys))
      throw refused(3813, 'refuse_category');
    if (imgs.length > MAX_IMAGES || imgs.some((u) => !state.uploads.includes(u))) {
      throw refused(3814, 'refuse_upload_again');
    }
    state.entries.push({
      id: state.entries.length + 1,
      problem,
      email,
      typeSys,
      imgs,
      at: ctx.now(),
      seen: false,
    });
    return null;
  });

  router.post('/v1.feedback/get_list', (params, ctx) => {
    const page = requireInt(params, 'page');
    // Keeps the page size between 1 and 50: a limit of 0 becomes 1 and 500 becomes 50.
    const limit = Math.min(Math.max(requireInt(params, 'limit'), 1), 50);
    const listed = pageOf(feedbackState(ctx).entries, page, limit);
    // Marks just the entries on this page whose reply has arrived. A message listed before its
    // reply stays unseen, so the reply still counts as unread when it comes.
    for (const e of listed) if (replied(ctx, e)) e.seen = true;
    return listed.map((e) => entryJson(ctx, e));
  });

  // Reading the help centre reports the unread replies without marking them; that happens when the
  // feedback list is fetched.
  router.post('/v1.system/service_list', (_params, ctx) => ({
    list: helpQuestions.map((q) => ({ ...q, title: sayKey(ctx, q.title), answer: sayKey(ctx, q.answer) })),
    unread_count: feedbackState(ctx).entries.filter((e) => replied(ctx, e) && !e.seen).length,
  }));
}
