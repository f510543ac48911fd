// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { undrawnWebPictures, whenPicturesDrawn } from './pictures-drawn';

// A view of image widgets' markup: a box with its data-image source around the <img> it shows.
function view(html: string): HTMLElement {
  // The root must be attached to the document, because the watch counts a disconnected picture as
  // gone and would settle at once.
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

/**
 * The img is a direct child of the data-image span, as the selector in `undrawnWebPictures`
 * requires; `loaded` adds the mark that takes it out of the result.
 */
const web = (src: string, loaded = false) =>
  `<span data-image="${src}"><span data-placeholder></span><img src="${src}" ${loaded ? 'data-loaded="true"' : ''}></span>`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('undrawnWebPictures', () => {
  it('takes the web pictures not yet shown, not the shown ones nor the assets', () => {
    const root = view(
      web('https://cdn.test/a.jpg') +
        web('https://cdn.test/b.jpg', true) +
        '<span data-image="assets/images/x.png"><img src="/assets/x.png"></span>' +
        '<img src="https://cdn.test/loose.jpg">',
    );
    // Only a.jpg passes each condition: b.jpg carries the mark, x.png has no web address as its
    // data-image, and loose.jpg has no data-image parent.
    expect(undrawnWebPictures(root).map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.test/a.jpg',
    ]);
  });
});

describe('whenPicturesDrawn', () => {
  // Advancing by zero lets pending callbacks run without using up any of the 1500 ms bound.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it.each([
    [
      'every picture is marked shown',
      (imgs: HTMLImageElement[]) => imgs.forEach((i) => i.setAttribute('data-loaded', 'true')),
    ],
    [
      'a failed picture is taken away, the other is shown',
      (imgs: HTMLImageElement[]) => {
        imgs[0].remove();
        imgs[1].setAttribute('data-loaded', 'true');
      },
    ],
  ])('settles once %s', async (_, settle) => {
    const root = view(web('https://cdn.test/a.jpg') + web('https://cdn.test/b.jpg'));
    const pictures = undrawnWebPictures(root);
    const done = vi.fn();
    whenPicturesDrawn(root, pictures, 1500, done);
    // Complete in the cache is not shown: only the widget's mark counts.
    pictures[0].setAttribute('data-loaded', 'true');
    // One of the two pictures is marked by now, so one is still waited for and `done` must stay
    // uncalled.
    await flush();
    expect(done).not.toHaveBeenCalled();
    settle(pictures);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    // Goes past the 1500 ms bound to show that it does not call `done` a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('settles at once with nothing to wait for', () => {
    const root = view(web('https://cdn.test/a.jpg', true));
    const done = vi.fn();
    whenPicturesDrawn(root, undrawnWebPictures(root), 1500, done);
    // Checked without a flush: with an empty list `done` has already run when the call returns.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a picture that never loads holds nothing back past the bound', async () => {
    const root = view(web('https://cdn.test/a.jpg'));
    const done = vi.fn();
    whenPicturesDrawn(root, undrawnWebPictures(root), 1500, done);
    // Stops 1 ms short of the bound, so the next single step shows that the wait ends at 1500 ms
    // and not earlier.
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a cancelled watch never settles', async () => {
    const root = view(web('https://cdn.test/a.jpg'));
    const done = vi.fn();
    const cancel = whenPicturesDrawn(root, undrawnWebPictures(root), 1500, done);
    // Cancelling comes before both things that could settle the watch: the mark on the picture and
    // the passing of the bound.
    cancel();
    root.querySelector('img')!.setAttribute('data-loaded', 'true');
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).not.toHaveBeenCalled();
  });
});
