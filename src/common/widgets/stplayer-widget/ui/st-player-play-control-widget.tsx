/*
 * Turns clicks on the player into two separate signals: a visibility change that expires by
 * itself, and a plain tap. `PlayControlVisibility` holds the flag and its timer outside React, and
 * the component creates one per mount and disposes it on unmount. Callbacks are reached through a
 * ref, so the long-lived timer calls the latest ones.
 */
import { useEffect, useRef } from 'react';
import styles from './player-ui.module.css';

export const hideAfterMs = 3000;

/** Tracks the tap layer's visibility: a tap flips it, and 3 s after showing it hides again. */
export class PlayControlVisibility {
  private visible = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onVisibilityChanged: (visible: boolean) => void) {}

  get isVisible(): boolean {
    return this.visible;
  }

  tap(): void {
    this.visible = !this.visible;
    this.onVisibilityChanged(this.visible);
    // At most one timer may be pending; an old one left running would hide a later showing too
    // early.
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    if (this.visible) {
      this.hideTimer = setTimeout(() => {
        this.hideTimer = undefined;
        this.visible = false;
        this.onVisibilityChanged(false);
      }, hideAfterMs);
    }
  }

  /**
   * Cancels the pending hide without reporting a change, so no callback fires after unmount.
   */
  dispose(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}

interface Props {
  onVisibilityChanged: (visible: boolean) => void;
  onTap: () => void;
}

/** The full-size tap layer of the player: every tap counts, even on transparent areas. */
export function STPlayerPlayControlWidget({ onVisibilityChanged, onTap }: Props) {
  const callbacks = useRef({ onVisibilityChanged, onTap });
  // No dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    callbacks.current = { onVisibilityChanged, onTap };
  });
  const visibility = useRef<PlayControlVisibility | null>(null);
  useEffect(() => {
    const v = new PlayControlVisibility((visible) => callbacks.current.onVisibilityChanged(visible));
    visibility.current = v;
    return () => v.dispose();
  }, []);
  return (
    <div
      className={styles.tapLayer}
      data-testid="player-tap-layer"
      onClick={() => {
        // Visibility is reported before the tap, so `onTap` runs with the flag already flipped.
        visibility.current?.tap();
        callbacks.current.onTap();
      }}
    />
  );
}
