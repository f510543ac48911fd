// The user service: only the login-state members the HTTP client needs so far.
// The core-services work completes it (stored token and record, user record, watch-timer reset).
import { find, Observable } from '../state';

export class UserService {
  static get to(): UserService {
    return find(UserService);
  }

  /** The login token in use; empty when logged out. Never logged. */
  token = '';
  /** True exactly when `token` is not empty. */
  readonly isLogin = new Observable(false);

  get hasToken(): boolean {
    return this.token !== '';
  }

  /** Whether the user record marks a guest; no record is held yet. */
  get isGuest(): boolean {
    return false;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
    this.isLogin.value = token !== '';
  }

  async exitLogin(): Promise<void> {
    this.token = '';
    this.isLogin.value = false;
    await this.saveToken('');
  }

  /** Forgets the token without waiting for the store. */
  async loginOff(): Promise<void> {
    void this.exitLogin();
  }
}
