// The demo service's memory: its users (found by token) with their per-user state, and the
// state shared by all users. Nothing is written to disk; a restart or POST /demo/reset forgets all.

import { randomBytes } from 'node:crypto';

export interface DemoUser {
  readonly uid: number;
  token: string;
  isGuest: boolean;
  readonly createdAt: number;
  /** Per-user state by area ("wallet", "tasks", ...); read it through `ApiContext.userState`. */
  readonly areas: Map<string, unknown>;
}

const FIRST_UID = 100001;

export class DemoStore {
  private readonly byToken = new Map<string, DemoUser>();
  private readonly byUid = new Map<number, DemoUser>();
  private readonly sharedAreas = new Map<string, unknown>();
  private nextUid = FIRST_UID;

  constructor(private readonly now: () => number = Date.now) {}

  createUser(options: { isGuest?: boolean } = {}): DemoUser {
    const user: DemoUser = {
      uid: this.nextUid++,
      token: newToken(),
      isGuest: options.isGuest ?? true,
      createdAt: this.now(),
      areas: new Map(),
    };
    this.byToken.set(user.token, user);
    this.byUid.set(user.uid, user);
    return user;
  }

  userByToken(token: string | undefined): DemoUser | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  userById(uid: number): DemoUser | undefined {
    return this.byUid.get(uid);
  }

  /** Gives the user a new token; the old one stops working (a login that issues a new token). */
  issueToken(user: DemoUser): string {
    this.byToken.delete(user.token);
    user.token = newToken();
    this.byToken.set(user.token, user);
    return user.token;
  }

  /** The token stops working (logout); the user and their state stay. */
  revokeToken(user: DemoUser): void {
    this.byToken.delete(user.token);
  }

  /** Deletes the user and their state (account deletion). */
  deleteUser(user: DemoUser): void {
    this.byToken.delete(user.token);
    this.byUid.delete(user.uid);
  }

  /** The state of one area for this user, made by `init` on first use. */
  userState<T>(user: DemoUser, area: string, init: () => T): T {
    if (!user.areas.has(area)) user.areas.set(area, init());
    return user.areas.get(area) as T;
  }

  /** State shared by every user (a catalogue, counters), made by `init` on first use. */
  shared<T>(area: string, init: () => T): T {
    if (!this.sharedAreas.has(area)) this.sharedAreas.set(area, init());
    return this.sharedAreas.get(area) as T;
  }

  get users(): DemoUser[] {
    return [...this.byUid.values()];
  }

  reset(): void {
    this.byToken.clear();
    this.byUid.clear();
    this.sharedAreas.clear();
    this.nextUid = FIRST_UID;
  }
}

function newToken(): string {
  return randomBytes(24).toString('hex');
}
