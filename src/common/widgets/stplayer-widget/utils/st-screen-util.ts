export interface Size {
  readonly width: number;
  readonly height: number;
}

export const zeroSize: Size = Object.freeze({ width: 0, height: 0 });

export function isZeroSize(size: Size): boolean {
  return size.width === 0 && size.height === 0;
}

/** Size rules of the player view. Sizes are CSS pixels. */
export const STScreenUtil = {
  /** The video covers the whole screen keeping its aspect ratio, overflowing in one direction. */
  calculateRenderSize(screen: Size, video: Size): Size {
    if (video.width <= 0 || video.height <= 0) return screen;
    const a = video.width / video.height;
    const s = screen.width / screen.height;
    if (a > s) return { width: screen.height * a, height: screen.height };
    return { width: screen.width, height: screen.width / a };
  },

  /** The fallback size for an error before any video size, so the error overlay has an area. */
  calculateDefaultDimensions(screen: Size): Size {
    const shorter = Math.min(screen.width, screen.height);
    const aspect = screen.width / screen.height;
    if (screen.height >= screen.width) return { width: shorter, height: shorter * aspect };
    return { width: shorter * aspect, height: shorter };
  },

  /** The app's screen: the phone frame, or the window. */
  screenSize(): Size {
    if (typeof document === 'undefined') return { width: 375, height: 811 };
    const root = document.querySelector('[data-app-root]') ?? document.getElementById('root');
    const rect = root?.getBoundingClientRect();
    if (rect && rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height };
    return { width: window.innerWidth, height: window.innerHeight };
  },
};
