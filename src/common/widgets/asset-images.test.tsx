// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import './asset-images-shell';
import { ImageWidget, ImageWidgetType } from './image-widget';

// A page opened before the rest of the images' addresses are in (a deep link) must not keep a
// blank box: it draws the picture once they arrive.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('asset images the start does not carry', () => {
  it('are drawn by an image widget once their addresses are in, and the shell ones at once', async () => {
    const { assetImageUrl } = await import('./asset-images');
    expect(assetImageUrl('assets/images/pop_icon_close.png')).toBeUndefined();
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => {
      root.render(
        <>
          <ImageWidget source="assets/images/home_logo.png" type={ImageWidgetType.asset} />
          <ImageWidget source="assets/images/pop_icon_close.png" type={ImageWidgetType.asset} />
          <ImageWidget source="assets/images/no_such_image.png" type={ImageWidgetType.asset} />
        </>,
      );
    });
    const pictures = () =>
      [...host.querySelectorAll('[data-image]')].map(
        (box) => box.querySelector('img')?.getAttribute('src') ?? null,
      );
    const [before] = pictures();
    expect(before).toBe(assetImageUrl('assets/images/home_logo.png'));
    expect(before).toBeTruthy();
    await act(async () => {
      await import('./asset-images').then((m) => m.loadAssetImages());
    });
    const [home, pop, none] = pictures();
    expect(home).toBe(before);
    expect(pop).toMatch(/pop_icon_close/);
    expect(none).toBeNull();
    expect(assetImageUrl('assets/images/pop_icon_close.png')).toBe(pop);
    root.unmount();
    // The rest's chunk is every image of the app, each transformed on its first import here.
  }, 30_000);
});
