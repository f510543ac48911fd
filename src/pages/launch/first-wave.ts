// The launch's requests, sent as soon as the services are registered instead of after the launch
// page has drawn: the guest login (no token yet), then at once the configuration wave. The launch
// controller takes each answer once, still pending or already settled, so a lost answer costs one
// time-out; a retry asks afresh.
import { SystemApi } from '../../common/api/system-api';
import { HomeApi } from '../../common/api/home-api';
import { appLocale } from '../../common/i18n';
import type { HomeConfigModel } from '../../common/models/home/home-config-model';
import type { GuestInfoModel } from '../../common/models/system/guest-info-model';
import { wantShellCode } from '../../common/routers/main-shell';
import { ConfigService } from '../../common/services/config-service';
import { UserService } from '../../common/services/user-service';
import { HeaderTools } from '../../common/utils/header-tools';

/** The configuration wave's answers. */
export interface SettingsWave {
  config: Promise<HomeConfigModel>;
  user: Promise<void>;
  /** True when the language check changed the app's language (answers in the old one are stale). */
  languageChanged: Promise<boolean>;
}

/** The answers asked for ahead, each handed out once. */
export interface EarlyLaunch {
  takeGuestLogin(): Promise<GuestInfoModel> | null;
  takeSettings(): SettingsWave | null;
}

export interface FirstWaveDeps {
  isLogin(): boolean;
  loginGuest(): Promise<GuestInfoModel>;
  saveToken(token: string): Promise<void>;
  getConfig(): Promise<HomeConfigModel>;
  updateUserInfo(): Promise<void>;
  checkConfigLang(): Promise<void>;
  locale(): string;
  prefetchHome(): void;
  initCountryCode(): void;
  wantShellCode(): void;
}

/** The language check (it never fails): settles with true when it changed the app's language. */
export function languageCheck(checkConfigLang: () => Promise<void>, locale: () => string): Promise<boolean> {
  const before = locale();
  return checkConfigLang().then(
    () => locale() !== before,
    () => false,
  );
}

export class FirstWave implements EarlyLaunch {
  private guest: Promise<GuestInfoModel> | null = null;
  private settings: SettingsWave | null = null;
  private started = false;

  constructor(private readonly deps: FirstWaveDeps) {}

  /** Sends the first requests; once per process (a retried start-up does not ask again). */
  start(): void {
    if (this.started) return;
    this.started = true;
    // The country header goes with the first request.
    this.deps.initCountryCode();
    if (this.deps.isLogin()) {
      this.settings = this.askSettings();
      return;
    }
    // Settles only once the token is stored and the next wave is out, so whoever takes it finds both.
    this.guest = this.deps.loginGuest().then(async (guest) => {
      if (guest.token) {
        await this.deps.saveToken(guest.token);
        this.settings = this.askSettings();
      }
      return guest;
    });
    this.guest.catch(() => undefined);
  }

  takeGuestLogin(): Promise<GuestInfoModel> | null {
    const taken = this.guest;
    this.guest = null;
    return taken;
  }

  takeSettings(): SettingsWave | null {
    const taken = this.settings;
    this.settings = null;
    return taken;
  }

  private askSettings(): SettingsWave {
    const { deps } = this;
    const languageChanged = languageCheck(deps.checkConfigLang, deps.locale);
    deps.prefetchHome();
    const wave = { config: deps.getConfig(), user: deps.updateUserInfo(), languageChanged };
    // Taken and awaited by the launch; until then neither counts as unhandled.
    wave.config.catch(() => undefined);
    wave.user.catch(() => undefined);
    deps.wantShellCode();
    return wave;
  }
}

export const firstWave = new FirstWave({
  isLogin: () => UserService.to.isLogin.value,
  loginGuest: () => SystemApi.loginGuest(),
  saveToken: (token) => UserService.to.saveToken(token),
  getConfig: () => SystemApi.getConfig(),
  updateUserInfo: () => UserService.to.updateUserInfo({ blockError: true }),
  checkConfigLang: () => ConfigService.to.checkConfigLang(),
  locale: () => appLocale.value,
  prefetchHome: () => HomeApi.prefetchHomeData(),
  initCountryCode: () => HeaderTools.instance.initCountryCode(),
  wantShellCode,
});
