// The app's navigator: one stack of named entries. Pages, dialogs and bottom sheets are all
// entries, so observers (and the route history they keep) see named dialogs and sheets too.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Observable } from '../state/observable';
import { whenDocumentShows } from '../utils/dom-wait';
import { Logger } from '../utils/logger';

export type RouteArgs = Readonly<Record<string, unknown>>;
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** What observers see of an entry. An entry without a name has the name "". */
export interface NavRoute {
  readonly name: string;
  readonly kind: EntryKind;
  readonly args: RouteArgs;
}

export interface NavigatorObserver {
  didPush(route: NavRoute, previousRoute: NavRoute | null): void;
  didPop(route: NavRoute, previousRoute: NavRoute | null): void;
  didRemove(route: NavRoute, previousRoute: NavRoute | null): void;
  didReplace(newRoute: NavRoute | null, oldRoute: NavRoute | null): void;
}

export interface RouteDefinition {
  readonly name: string;
  readonly component: ComponentType;
}

export interface ModalOptions<T> {
  /** A named dialog or sheet counts in the route history. */
  name?: string;
  /** Builds the content; `close(result)` removes this dialog and settles its promise. */
  builder: (close: (result?: T) => void) => ReactNode;
  /** When true the barrier tap and the back key close it; false by default. */
  canDismiss?: boolean;
  barrierColor?: string;
}

/** The default barrier behind dialogs; bottom sheets sit over black at 80 %. */
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
export const SHEET_BARRIER = 'rgba(0, 0, 0, 0.8)';

let nextId = 1;

export class NavEntry implements NavRoute {
  readonly id = nextId++;
  readonly canDismiss: boolean;
  readonly barrierColor: string;
  readonly builder?: (close: (result?: unknown) => void) => ReactNode;
  /** Slides in when pushed over other entries; not when it starts a new stack. */
  animate = false;
  private readonly backHandlers: Array<() => void> = [];
  private settled = false;

  constructor(
    readonly name: string,
    readonly kind: EntryKind,
    readonly args: RouteArgs,
    private readonly resolve: (result: unknown) => void,
    readonly close: (result?: unknown) => void,
    modal?: ModalOptions<unknown>,
  ) {
    this.canDismiss = modal?.canDismiss ?? false;
    this.barrierColor = modal?.barrierColor ?? (kind === 'sheet' ? SHEET_BARRIER : DIALOG_BARRIER);
    this.builder = modal?.builder;
  }

  /** Registers a back handler; the latest registered one wins. Returns its remover. */
  addBackHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  get backHandler(): (() => void) | undefined {
    return this.backHandlers[this.backHandlers.length - 1];
  }

  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(result);
  }
}

/** A page built out of sight beneath the stack; `reveal` makes it the only entry, as `offAll` would. */
export interface StagedPage {
  readonly entry: NavEntry;
  reveal(): void;
  /** Drops the page unseen. */
  cancel(): void;
}

export class Navigator {
  /** The entries, bottom first. */
  readonly stack = new Observable<readonly NavEntry[]>([]);
  /** A page being built hidden for a coming `offAll` (its effects wait until it is revealed). */
  readonly staged = new Observable<NavEntry | null>(null);
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly observers: NavigatorObserver[] = [];

  setRoutes(list: readonly RouteDefinition[]): void {
    this.routes.clear();
    for (const r of list) this.routes.set(r.name, r);
  }

  routeFor(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }

  /**
   * Fetches the page of the route `name` ahead of its push when it loads lazily, so that the push
   * draws the page in its first frame instead of a loading state first. Never throws.
   */
  preload(name: string): Promise<void> {
    const page = this.routeFor(name)?.component as { preload?: () => Promise<unknown> } | undefined;
    return Promise.resolve(page?.preload?.()).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The registered route names, in registration order. */
  routeNames(): string[] {
    return [...this.routes.keys()];
  }

  /** Observers are told in the order they were added. Returns the remover. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** The name of the top entry ("" for an unnamed dialog or an empty stack). */
  get current(): string {
    return this.top?.name ?? '';
  }

  get top(): NavEntry | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  /** Opens the route `name`; settles with the pop result (undefined when removed without one). */
  push<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    if (!this.knows(name)) return Promise.resolve(undefined);
    return this.add<T>(name, 'page', args, undefined, true);
  }

  /** Pops the top entry with `result`. The bottom-most entry stays; returns whether it popped. */
  pop(result?: unknown): boolean {
    if (this.stack.value.length <= 1) {
      Logger.logDebug('pop: nothing below the bottom-most entry');
      return false;
    }
    this.popTop(result);
    return true;
  }

  /** Pops entries until the topmost entry named `name` is on top; nothing when no entry has that name. */
  popUntil(name: string): void {
    const s = this.stack.value;
    let target = -1;
    for (let i = s.length - 1; i >= 0; i--) {
      if (s[i].name === name) {
        target = i;
        break;
      }
    }
    if (target < 0) {
      Logger.logError(`popUntil: ${name} is not on the stack`);
      return;
    }
    while (this.stack.value.length - 1 > target) this.popTop(undefined);
  }

  /** Pops the top entry and opens `name` in its place. */
  popAndPush<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    if (!this.knows(name)) return Promise.resolve(undefined);
    if (this.stack.value.length > 0) this.popTop(undefined);
    return this.add<T>(name, 'page', args, undefined, true);
  }

  /** Removes every entry, then opens `name` as the only one. */
  offAll<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    if (!this.knows(name)) return Promise.resolve(undefined);
    // A page built for another new stack is not wanted any more.
    this.staged.value = null;
    this.clear();
    return this.add<T>(name, 'page', args, undefined, false);
  }

  private clear(): void {
    while (this.stack.value.length > 0) {
      const s = this.stack.value;
      const removed = s[s.length - 1];
      this.stack.value = s.slice(0, -1);
      this.tell((o) => o.didRemove(removed, this.top ?? null));
      removed.settle(undefined);
    }
  }

  /**
   * Builds `name` hidden beneath the stack, so that `reveal` later shows it without building it
   * then; observers hear of it only at the reveal. Null for an unknown route.
   */
  stageOffAll(name: string, args: RouteArgs = {}): StagedPage | null {
    if (!this.knows(name)) return null;
    let entry!: NavEntry;
    void new Promise<unknown>((resolve) => {
      entry = new NavEntry(name, 'page', args, resolve, (result) => this.remove(entry, result));
    });
    this.staged.value = entry;
    const unstage = () => {
      const was = this.staged.value === entry;
      if (was) this.staged.value = null;
      return was;
    };
    return {
      entry,
      reveal: () => {
        if (!unstage()) return;
        this.clear();
        this.stack.value = [entry];
        this.tell((o) => o.didPush(entry, null));
      },
      cancel: () => void unstage(),
    };
  }

  showDialog<T = unknown>(options: ModalOptions<T>): Promise<T | undefined> {
    return this.add<T>(options.name ?? '', 'dialog', {}, options as ModalOptions<unknown>, true);
  }

  showBottomSheet<T = unknown>(options: ModalOptions<T>): Promise<T | undefined> {
    return this.add<T>(options.name ?? '', 'sheet', {}, options as ModalOptions<unknown>, true);
  }

  /** Removes `entry` wherever it is: popped when on top, removed when covered. Twice does nothing; the bottom-most entry stays. */
  remove(entry: NavEntry, result?: unknown): void {
    const s = this.stack.value;
    const i = s.indexOf(entry);
    if (i < 0 || s.length === 1) return;
    if (i === s.length - 1) {
      this.popTop(result);
      return;
    }
    this.stack.value = [...s.slice(0, i), ...s.slice(i + 1)];
    this.tell((o) => o.didRemove(entry, s[i - 1] ?? null));
    entry.settle(result);
  }

  /** The back key: the top entry's own handler, else pages pop (not the bottom-most) and dismissable dialogs close. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    const handler = top.backHandler;
    if (handler) {
      handler();
      return;
    }
    if (top.kind === 'page') this.pop();
    else if (top.canDismiss) this.remove(top);
  }

  /** For tests: empties the stack without telling anyone. */
  reset(): void {
    for (const e of this.stack.value) e.settle(undefined);
    this.stack.value = [];
    this.staged.value = null;
  }

  private knows(name: string): boolean {
    if (this.routes.has(name)) return true;
    Logger.logError(`no route named ${name}`);
    return false;
  }

  private add<T>(
    name: string,
    kind: EntryKind,
    args: RouteArgs,
    modal: ModalOptions<unknown> | undefined,
    animate: boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: NavEntry = new NavEntry(
        name,
        kind,
        args,
        resolve as (r: unknown) => void,
        (result) => this.remove(entry, result),
        modal,
      );
      const previous = this.top ?? null;
      entry.animate = animate && previous !== null;
      this.stack.value = [...this.stack.value, entry];
      this.tell((o) => o.didPush(entry, previous));
    });
  }

  private popTop(result: unknown): void {
    const s = this.stack.value;
    const popped = s[s.length - 1];
    this.stack.value = s.slice(0, -1);
    this.tell((o) => o.didPop(popped, this.top ?? null));
    popped.settle(result);
  }

  private tell(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        Logger.logError(e);
      }
    }
  }
}

/**
 * Settles once a staged entry's hidden content is in the document (the host draws it with its id;
 * React commits a hidden tree whole, once it has rendered it), or after `maxMs`.
 */
export function stagedDrawn(entry: NavEntry, maxMs: number): Promise<void> {
  const drawn = () => document.querySelector(`[data-entry-id="${String(entry.id)}"]`) !== null;
  return new Promise<void>((resolve) =>
    whenDocumentShows(document.body, { childList: true, subtree: true }, drawn, maxMs, resolve),
  );
}

/** The app's one navigator. */
export const Nav = new Navigator();

const EntryContext = createContext<NavEntry | null>(null);

/** Gives the views inside an entry access to it (used by the navigator's host view). */
export const RouteEntryProvider = EntryContext.Provider;

/** The entry the calling view belongs to, or null outside the stack. */
export function useRouteEntry(): NavEntry | null {
  return useContext(EntryContext);
}

/** The arguments of the calling view's route. */
export function useRouteArgs(): RouteArgs {
  return useContext(EntryContext)?.args ?? EMPTY_ARGS;
}
const EMPTY_ARGS: RouteArgs = Object.freeze({});

/** Handles the back key (browser back, Android back) while the calling view's entry is on top. */
export function useBackHandler(handler: () => void): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    return entry.addBackHandler(() => latest.current());
  }, [entry]);
}

/** Whether the calling view's entry is the top of the stack. */
export function useIsTopRoute(navigator: Navigator = Nav): boolean {
  const entry = useContext(EntryContext);
  return useSyncExternalStore(
    navigator.stack.subscribe,
    () => entry !== null && navigator.top === entry,
    () => false,
  );
}
