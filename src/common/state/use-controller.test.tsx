// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifecycleRecorder as Recorder } from './controller-test-kit';
import { useController } from './hooks';

// React's `act` expects this flag in the environment and warns when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("a view's controller", () => {
  // Frame callbacks run when the test draws a frame; the tasks after it run on their own.
  let frames: (FrameRequestCallback | null)[] = [];
  // The list is swapped before the callbacks run, so a frame requested by one of them waits for
  // the next draw. Cancelled entries are null and skipped.
  const drawFrame = () => {
    const now = frames;
    frames = [];
    for (const cb of now) cb?.(0);
  };
  // A zero time-out on the real clock lets tasks queued by the frame run first, and `act` applies
  // the React updates they cause.
  const tasksAfter = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so ids start at 1 and id 3 lives in slot 2. Cancelling blanks
    // the slot instead of removing it, which keeps the other ids valid.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = null));
  });
  afterEach(() => vi.unstubAllGlobals());

  function mount() {
    const made: Recorder[] = [];
    function View() {
      made.push(useController(() => new Recorder()));
      return null;
    }
    const root = createRoot(document.createElement('div'));
    return { root, made, render: () => act(async () => root.render(<View />)) };
  }

  it('is ready once its first frame is drawn, not in that frame, and closes with the view', async () => {
    const { root, made, render } = mount();
    await render();
    const c = made[0]!;
    expect(c.calls).toEqual(['init']);
    // In the frame's own callbacks its work would hold the frame's paint.
    drawFrame();
    expect(c.calls).toEqual(['init']);
    await tasksAfter();
    expect(c.calls).toEqual(['init', 'ready']);
    await act(async () => root.unmount());
    expect(c.calls).toEqual(['init', 'ready', 'close']);
  });

  it('is never ready when the view closed before its first frame was drawn', async () => {
    const { root, made, render } = mount();
    await render();
    // The effect's cleanup cancels the wait and closes the controller; a `ready` arriving later
    // would be ignored in the closed state too.
    await act(async () => root.unmount());
    drawFrame();
    await tasksAfter();
    expect(made[0]!.calls).toEqual(['init', 'close']);
  });
});
