// The endpoint framework. An area module registers its endpoints on a DemoRouter:
//
//     export function registerWalletApi(router: DemoRouter): void {
//       router.post('/v2.withdraw/get_exchange_notice', (params, ctx) => {
//         const wallet = ctx.userState('wallet', () => fromFixture(walletFixture));
//         if (wallet.locked) throw new Refusal(3001, 'Withdrawals are paused');
//         return wallet.notices;          // becomes the envelope's data
//       });
//     }
//
// and is added to the module list in demo-service/app.ts. Every request to an API path
// ("/v<n>.area/action") is answered with the envelope: the handler's result as data with
// status 1, or a refusal (status 0) when the handler throws a Refusal, when the path or method
// is unknown, the body is not a JSON object, the signing fields do not hold, or the route needs
// a user and the "marivelo-token" header names none.

import type { Context } from 'hono';
import {
  ErrorCodes,
  Refusal,
  refusal,
  refusalOf,
  success,
  type Envelope,
  type OwnRefusalWords,
} from './envelope';
import type { Params } from './params';
import { SIGNING_FIELDS, verifySigning } from './signing';
import type { DemoStore, DemoUser } from './store';

export const TOKEN_HEADER = 'marivelo-token';

export interface ApiContext {
  /** The calling user; on a public route without a valid token this refuses with 2001. */
  readonly user: DemoUser;
  /** The calling user, or undefined (public routes). */
  readonly currentUser: DemoUser | undefined;
  readonly store: DemoStore;
  /** This user's state of one area, made by `init` on first use. */
  userState<T>(area: string, init: () => T): T;
  /** A request header (lower case names), e.g. "marivelo-language". */
  header(name: string): string | undefined;
  /** The service clock in milliseconds. */
  now(): number;
}

/** Receives the parameters without the signing fields: the JSON body of a POST, the query of a GET. */
export type Handler = (params: Params, ctx: ApiContext) => unknown | Promise<unknown>;

export interface RouteOptions {
  /** Answer without a valid token (the guest login). */
  public?: boolean;
}

export type ApiModule = (router: DemoRouter) => void;

type Method = 'GET' | 'POST';

interface Route {
  handler: Handler;
  options: RouteOptions;
}

export function isApiPath(path: string): boolean {
  return /^\/v\d+\./.test(path);
}

export class DemoRouter {
  private readonly routes = new Map<string, Map<Method, Route>>();

  /** `ownWords` says the router's own refusals in the caller's language; the areas give it. */
  constructor(private readonly ownWords: OwnRefusalWords = {}) {}

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  private add(method: Method, path: string, handler: Handler, options: RouteOptions): void {
    if (!isApiPath(path)) throw new Error(`demo-service: ${path} is not an API path`);
    const byMethod = this.routes.get(path) ?? new Map<Method, Route>();
    if (byMethod.has(method)) throw new Error(`demo-service: ${method} ${path} registered twice`);
    byMethod.set(method, { handler, options });
    this.routes.set(path, byMethod);
  }

  /** Answers one API request with an envelope. */
  async answer(
    c: Context,
    deps: { store: DemoStore; signKey: string; now: () => number },
  ): Promise<Envelope> {
    const path = c.req.path;
    const byMethod = this.routes.get(path);
    if (!byMethod) return refusal(ErrorCodes.unknownPath, `Unknown path ${path}`);
    const route = byMethod.get(c.req.method as Method);
    if (!route) return refusal(ErrorCodes.wrongMethod, `${c.req.method} is not served at ${path}`);
    try {
      const params = c.req.method === 'POST' ? await jsonBody(c) : c.req.query();
      verifySigning(params, deps.signKey, deps.now());
      const currentUser = deps.store.userByToken(c.req.header(TOKEN_HEADER));
      if (!currentUser && !route.options.public) throw tokenRefusal();
      for (const field of SIGNING_FIELDS) delete params[field];
      const ctx: ApiContext = {
        get user() {
          if (!currentUser) throw tokenRefusal();
          return currentUser;
        },
        currentUser,
        store: deps.store,
        userState: (area, init) => deps.store.userState(ctx.user, area, init),
        header: (name) => c.req.header(name),
        now: deps.now,
      };
      return success(await route.handler(params, ctx));
    } catch (error) {
      const header = (name: string) => c.req.header(name);
      if (error instanceof Refusal) return refusalOf(error, header, this.ownWords);
      console.error(`demo-service: ${path} failed:`, error instanceof Error ? error.message : error);
      return refusalOf(new Refusal(ErrorCodes.internal, 'Service error'), header, this.ownWords);
    }
  }
}

/** The same request seen as made by `user`: for logins that act on the account they sign in to. */
export function contextForUser(ctx: ApiContext, user: DemoUser): ApiContext {
  return {
    user,
    currentUser: user,
    store: ctx.store,
    userState: (area, init) => ctx.store.userState(user, area, init),
    header: ctx.header,
    now: ctx.now,
  };
}

function tokenRefusal(): Refusal {
  return new Refusal(ErrorCodes.tokenInvalid, 'Please log in again');
}

async function jsonBody(c: Context): Promise<Params> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(ErrorCodes.badRequest, 'The body is not a JSON object');
  }
  return body as Params;
}
