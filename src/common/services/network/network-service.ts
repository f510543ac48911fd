// The app's one HTTP client: signs each request, adds the headers, reads the envelope with the
// wire reader, and runs the shared handling of account-level refusals.
import { tr } from '../../i18n';
import { HttpResponseModel } from '../../models/network/http-response-model';
import { parseJson, type JsonValue } from '../../models/wire';
import { find } from '../../state';
import { Logger } from '../../utils/logger';
import { Settings } from '../../values/settings';
import { unwiredAccountUi, type AccountUi } from './account-ui';
import { createHttpClient, isHttpError, type HttpClient, type HttpResponse } from './fetch-adapter';
import { HeadInterceptor } from './middleware/head-interceptor';
import { networkSources } from './network-sources';
import { paramText, SignInterceptor, type ParamMap, type SignedFields } from './middleware/sign-interceptor';
import { OrderSettler } from './order-settler';
import {
  answerLost,
  OrderNotKnownError,
  PendingOrders,
  STALE_REQUEST_CODE,
  type OrderMethod,
} from './pending-orders';

/** What the shared handling needs of the user service. */
export interface AccountUser {
  readonly isGuest: boolean;
  /** The session's token ('' when there is none). */
  readonly token: string;
  saveToken(token: string): Promise<void>;
  exitLogin(): Promise<void>;
  loginOff(): Promise<void>;
}

export interface NetworkOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  fetch?: typeof fetch;
  sign?: SignInterceptor;
  head?: HeadInterceptor;
  ui?: AccountUi;
  user?: () => AccountUser;
  /** The account a money order is placed for (its id, not its token); start-up's sources by default. */
  account?: () => string;
  pendingOrders?: PendingOrders;
}

export interface RequestOptions {
  /** True: a refusal skips the shared handling and only fails the call. */
  blockError?: boolean;
  /**
   * A money order (a withdrawal, exchange, purchase, binding or claim): when its answer is lost
   * the call fails with OrderNotKnownError, and the same order placed again re-sends the
   * identical signed request.
   */
  order?: boolean;
}

export const CONNECT_TIMEOUT_MS = 20_000;

/** The codes whose shared handling shows its own dialog or navigates. */
export const ACCOUNT_CODES: ReadonlySet<number> = new Set([107, 680, 111, 114, 117, 2001, 2003, 2004]);

const handledRefusals = new WeakSet<HttpResponseModel>();

/** Records that the shared handling runs for this refusal. */
export function noteSharedHandling(envelope: HttpResponseModel): void {
  handledRefusals.add(envelope);
}

/** Whether the shared handling ran for this refusal (the request was not made with blockError). */
export function sharedHandlingRan(envelope: HttpResponseModel): boolean {
  return handledRefusals.has(envelope);
}

export class NetworkService {
  static get to(): NetworkService {
    return find(NetworkService);
  }

  readonly http: HttpClient;
  private currentUi: AccountUi;
  private markUiWired: () => void = () => undefined;
  private readonly uiWired: Promise<void>;
  private readonly user: () => AccountUser;
  private readonly account: () => string;
  readonly pendingOrders: PendingOrders;
  /** Re-sends the orders whose answer was lost until they are settled. */
  readonly settler: OrderSettler;
  private readonly signer: SignInterceptor;
  private bannedShown = false;

  constructor(options: NetworkOptions = {}) {
    this.currentUi = options.ui ?? unwiredAccountUi;
    this.uiWired = options.ui
      ? Promise.resolve()
      : new Promise<void>((resolve) => (this.markUiWired = resolve));
    this.user = options.user ?? (() => networkSources().user());
    this.account = options.account ?? (() => networkSources().account());
    this.pendingOrders = options.pendingOrders ?? new PendingOrders();
    this.settler = new OrderSettler({
      orders: this.pendingOrders,
      account: () => this.account(),
      resend: (o) => this.send(o.method, o.path, { ...o.params }, true, { signed: o.fields }),
      accountCodes: ACCOUNT_CODES,
    });
    this.signer = options.sign ?? new SignInterceptor();
    // Signing first, then the headers.
    this.http = createHttpClient(
      {
        baseUrl: options.baseUrl ?? Settings.apiBaseUrl,
        connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
        fetch: options.fetch,
        steps: [this.signer.onRequest, (options.head ?? new HeadInterceptor()).onRequest],
      },
      paramText,
    );
  }

  /** POSTs the map as the JSON body; completes with the envelope's data, fails with the envelope. */
  post(
    path: string,
    params: ParamMap = {},
    { blockError = false, order = false }: RequestOptions = {},
  ): Promise<JsonValue | undefined> {
    Logger.logDebug(`POST ${path}`);
    return order
      ? this.sendOrder('POST', path, params, blockError)
      : this.send('POST', path, params, blockError);
  }

  /** GETs with the map as query parameters; otherwise as `post`. */
  get(
    path: string,
    params: ParamMap = {},
    { blockError = false, order = false }: RequestOptions = {},
  ): Promise<JsonValue | undefined> {
    return order
      ? this.sendOrder('GET', path, params, blockError)
      : this.send('GET', path, params, blockError);
  }

  /** A money order: kept before it is sent, and sent again as it was until it has an answer. */
  private async sendOrder(
    method: OrderMethod,
    path: string,
    params: ParamMap,
    blockError: boolean,
  ): Promise<JsonValue | undefined> {
    const account = this.account();
    const key = PendingOrders.key(method, path, params);
    const kept = this.pendingOrders.get(account, key);
    const again = kept !== undefined;
    const order = this.pendingOrders.keep(account, {
      method,
      path,
      params,
      fields: kept ?? this.signer.signFields(params),
    });
    const release = this.settler.claim(key);
    let lost = false;
    try {
      const data = await this.send(method, path, params, blockError, { signed: order.fields });
      this.pendingOrders.settle(account, key);
      return data;
    } catch (error) {
      // A kept request the service never saw, now too old for it: not placed by it, and no outcome.
      if (again && error instanceof HttpResponseModel && error.errorCode === STALE_REQUEST_CODE) {
        this.pendingOrders.settle(account, key);
        throw new OrderNotKnownError(error);
      }
      if (!answerLost(error)) {
        this.pendingOrders.settle(account, key);
        throw error;
      }
      this.pendingOrders.lost(account, key);
      lost = true;
      throw new OrderNotKnownError(error);
    } finally {
      release();
      if (lost) this.settler.start();
    }
  }

  private async send(
    method: OrderMethod,
    path: string,
    params: ParamMap,
    blockError: boolean,
    sent: { signed?: SignedFields; again?: boolean } = {},
  ): Promise<JsonValue | undefined> {
    let response: HttpResponse;
    // The session the request is sent for: an account code answered to an earlier session's
    // request (a login replaced its token meanwhile) is that session's end, not this one's.
    const session = this.sessionToken();
    // An order goes out with its kept fields and is never sent again here.
    const isOrder = sent.signed !== undefined;
    try {
      response = await this.http.request({
        method,
        url: path,
        data: method === 'POST' ? params : undefined,
        params: method === 'GET' ? params : undefined,
        signed: sent.signed,
      });
    } catch (error) {
      if (isHttpError(error)) sent.signed = error.request.signed;
      throw error;
    }
    sent.signed = response.request.signed;
    const envelope = HttpResponseModel.fromJson(parseJson(response.data));
    if (envelope.isSuccess) return envelope.data;
    const ofAnotherSession =
      envelope.errorCode !== null && ACCOUNT_CODES.has(envelope.errorCode) && this.sessionToken() !== session;
    // The service refused it for the old session and ran nothing: it is asked again for the
    // session the user is in now, so a page loading across a login shows the new account
    // rather than an error.
    if (ofAnotherSession && !isOrder && !sent.again && this.sessionToken()) {
      return this.send(method, path, params, blockError, { again: true });
    }
    if (!blockError && !ofAnotherSession) {
      noteSharedHandling(envelope);
      // Started, not awaited: its dialog or toast comes before the caller's failure path.
      this._handlerError(envelope).catch((e: unknown) =>
        Logger.logError(`account handling failed: ${e instanceof Error ? e.name : 'error'}`),
      );
    }
    throw envelope;
  }

  /** The current session's token; undefined where no user is wired (a bare service in tests). */
  private sessionToken(): string | undefined {
    try {
      return this.user().token;
    } catch {
      return undefined;
    }
  }

  /** The dialogs, toasts and navigation of the shared handling; start-up wires the real ones. */
  get ui(): AccountUi {
    return this.currentUi;
  }

  set ui(ui: AccountUi) {
    this.currentUi = ui;
    this.markUiWired();
  }

  /** The shared handling of a refusal by its error code. */
  async _handlerError(envelope: HttpResponseModel): Promise<void> {
    // The launch's first requests go before the app's views are in: a refusal answered to one of
    // them waits for the views rather than being shown by none.
    if (this.currentUi === unwiredAccountUi) await this.uiWired;
    const ui = this.ui;
    switch (envelope.errorCode) {
      case 107:
      case 680:
        ui.confirm({
          title: tr('login_tip_notopen'),
          confirm: tr('button_confirm'),
          onConfirm: () => ui.exitApp(),
        });
        return;
      case 111:
        this.exitApp();
        return;
      case 114:
        await this.user().loginOff();
        ui.offAll('/launch');
        return;
      case 117:
        this.kickAccount();
        return;
      case 2001:
        await this.user().saveToken('');
        ui.offAll('/launch');
        return;
      case 2003:
      case 2004:
        await this.user().loginOff();
        ui.confirm({
          title: tr('logged_elsewhere'),
          confirm: tr('log_again'),
          onConfirm: () => ui.offAll('/launch'),
        });
        return;
      default:
        if (envelope.msg) ui.toast(envelope.msg);
    }
  }

  /** The banned dialog, at most once per process. */
  exitApp(): void {
    if (this.bannedShown) return;
    this.bannedShown = true;
    const ui = this.ui;
    const user = this.user();
    void user.exitLogin();
    if (ui.currentRoute() !== '/launch') ui.offAll('/launch');
    ui.confirm({
      content: tr('account_banned'),
      confirm: tr('button_confirm'),
      onConfirm: () => {
        void user.loginOff();
        ui.exitApp();
      },
    });
  }

  /** The account-off dialog, unless it is already on top. */
  kickAccount(): void {
    const ui = this.ui;
    if (ui.routeHistory().at(-1) === 'accountOff') return;
    ui.accountOff(async () => {
      const user = this.user();
      const guest = user.isGuest;
      await user.loginOff();
      if (guest) {
        ui.offAll('/launch');
        return;
      }
      ui.login((result) => {
        if (result === 'cancle') this.kickAccount();
      });
    });
  }
}
