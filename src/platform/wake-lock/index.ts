// Keeps the screen on while a page asks for it. The browser drops the lock when the page is
// hidden, so it is asked for again on every return while wanted. Without the facility (or when
// the browser refuses) nothing happens.

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

let wanted = false;
let sentinel: Sentinel | null = null;
let listening = false;

function api(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock;
}

async function acquire(): Promise<void> {
  const lock = api();
  if (!lock || sentinel || typeof document === 'undefined' || document.visibilityState !== 'visible') return;
  try {
    const s = await lock.request('screen');
    if (wanted) sentinel = s;
    else void s.release().catch(() => {});
  } catch {
    // refused (no user activation, power saving): the screen may dim
  }
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') {
    sentinel = null;
    if (wanted) void acquire();
  }
}

export const WakeLock = {
  enable(): void {
    wanted = true;
    if (!listening && typeof document !== 'undefined') {
      listening = true;
      document.addEventListener('visibilitychange', onVisibility);
    }
    void acquire();
  },

  disable(): void {
    wanted = false;
    const s = sentinel;
    sentinel = null;
    void s?.release().catch(() => {});
  },
};
