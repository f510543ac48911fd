// The user service: the login token, the observable user record and login flag, both log-outs,
// the refresh of the record, and the first-run clipboard read.
import { clipboard, type ClipboardFacility } from '../../platform/clipboard';
import { SystemApi } from '../api/system-api';
import { JsonObject, parseJson, stringifyJson } from '../models/wire';
import { UserInfoModel } from '../models/system/user-info-model';
import { find, Observable } from '../state';
import { Logger } from '../utils/logger';
import { SpTool } from '../utils/sp-tool';
import { StorageKeys } from '../values/storage-keys';
import type { RequestOptions } from './network/network-service';

export interface UserServiceOptions {
  /** The store; `SpTool.instance` by default. */
  store?: SpTool;
  clipboard?: ClipboardFacility;
}

export class UserService {
  static get to(): UserService {
    return find(UserService);
  }

  /** The login token in use; empty when logged out. Never logged. */
  token = '';
  /** The user record; every field absent until one is restored or fetched. */
  readonly userInfo = new Observable(new UserInfoModel());
  /** True exactly when `token` is not empty. */
  readonly isLogin = new Observable(false);

  private readonly storeOverride: SpTool | undefined;
  private readonly clipboard: ClipboardFacility;
  private readonly loginOffHandlers = new Set<() => void>();

  constructor(options: UserServiceOptions = {}) {
    this.storeOverride = options.store;
    this.clipboard = options.clipboard ?? clipboard;
  }

  private get store(): SpTool {
    return this.storeOverride ?? SpTool.instance;
  }

  /** Creation step: restores the login state, then starts the first-run clipboard read. */
  onCreate(): void {
    this.token = this.store.getString(StorageKeys.token);
    this.isLogin.value = this.token !== '';
    const stored = this.store.getString(StorageKeys.userInfo);
    if (stored !== '') {
      try {
        this.userInfo.value = UserInfoModel.parse(stored);
      } catch (e) {
        // Only readable records are ever stored; an unreadable one counts as none.
        Logger.logDebug(`userInfo unreadable: ${e instanceof Error ? e.name : 'error'}`);
      }
    }
    void this.getDataFromClipboard();
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  get isVip(): boolean {
    return this.userInfo.value.isVip === 1;
  }

  get isGuest(): boolean {
    return this.userInfo.value.isGuest === 1;
  }

  /** The record's "uid", 0 when absent. */
  get userId(): number {
    return this.userInfo.value.uid ?? 0;
  }

  get userIdStr(): string {
    return String(this.userId);
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
    this.isLogin.value = token !== '';
    await this.store.setString(StorageKeys.token, token);
  }

  /** Forgets the token; the user record stays. */
  async exitLogin(): Promise<void> {
    this.token = '';
    this.isLogin.value = false;
    await this.saveToken('');
  }

  /**
   * Forgets the token without waiting for the store (it is cleared in memory at once) and
   * restarts the watch timer from zero through the registered log-off handlers.
   */
  async loginOff(): Promise<void> {
    void this.exitLogin();
    for (const handler of [...this.loginOffHandlers]) {
      try {
        handler();
      } catch (e) {
        Logger.logError(`log-off handler failed: ${e instanceof Error ? e.name : 'error'}`);
      }
    }
  }

  /** Runs `handler` on every `loginOff` (the watch timer clears its data); returns the removal. */
  onLoginOff(handler: () => void): () => void {
    this.loginOffHandlers.add(handler);
    return () => {
      this.loginOffHandlers.delete(handler);
    };
  }

  /** Fetches the record and stores it; a failed fetch leaves the record unchanged. */
  async updateUserInfo(options: RequestOptions = {}): Promise<void> {
    const info = await SystemApi.userInfo(options);
    await this.saveUserInfo(info);
  }

  async saveUserInfo(info: UserInfoModel): Promise<void> {
    this.userInfo.value = info;
    await this.store.setString(StorageKeys.userInfo, stringifyJson(info.toJson()));
  }

  /** Once per install: looks at the clipboard for an attribution object; never fails. */
  async getDataFromClipboard(): Promise<void> {
    if (this.store.getBool(StorageKeys.firstInstall)) return;
    try {
      const text = await this.clipboard.readText();
      if (text !== '') {
        const json = parseJson(text);
        // The clipboard may hold anything the user copied: only the finding is logged.
        if (json instanceof JsonObject)
          Logger.logDebug(`clipboard: r_id ${json.has('r_id') ? 'found' : 'absent'}`);
      }
    } catch {
      // not JSON, or no clipboard: nothing to do
    }
    await this.store.setBool(StorageKeys.firstInstall, true);
  }
}
