// Device facts gathered once per process for the request headers.
import { appLocale } from '../i18n';
import {
  canonicalRegion,
  devicePlatform,
  parseLocale,
  PlatformError,
  type DevicePlatform,
  type PackageInfo,
} from '../../platform/device';
import { Logger } from './logger';

export type ConnectType = 'mobile' | 'wifi' | 'other';

/** A UTC offset in minutes as whole hours truncated toward zero: 330 gives "5", -210 gives "-3". */
export function tzOffsetText(offsetMinutes: number): string {
  return String(Math.trunc(offsetMinutes / 60) || 0);
}

/** The canonical region code of a locale name, "" when it has none. */
function regionOf(localeName: string): string {
  const region = parseLocale(localeName).region;
  return region ? canonicalRegion(region) : '';
}

export class HeaderTools {
  private static _instance: HeaderTools | undefined;

  /** The shared instance, created on first use. */
  static get instance(): HeaderTools {
    return (HeaderTools._instance ??= new HeaderTools());
  }

  /** For tests and start-up: use this instance from now on. */
  static setInstance(instance: HeaderTools | undefined): void {
    HeaderTools._instance = instance;
  }

  packageInfo: PackageInfo | null = null;
  deviceId: string | null = null;
  /** The offset at creation; kept for the whole process, across daylight-saving changes too. */
  readonly tzoffset: string;
  timezone = 'Unknown';
  country = 'Unknown';
  model = 'Unknown';
  adid = '';
  isEmulator = false;

  constructor(
    private readonly platform: DevicePlatform = devicePlatform,
    now: Date = new Date(),
  ) {
    this.tzoffset = tzOffsetText(platform.utcOffsetMinutes(now));
  }

  /** Gathers the facts in order; failures other than the absorbed ones reach the caller. */
  async init(): Promise<void> {
    await this.initPgInfo();
    await this.initTimeZoneInfo();
    await this.getDeviceID();
    await this.initDeviceInfo();
    await this.initEmu();
    await this.initIdfa();
  }

  async initPgInfo(): Promise<void> {
    this.packageInfo = await this.platform.packageInfo();
  }

  async initTimeZoneInfo(): Promise<void> {
    this.timezone = await this.platform.timeZoneName();
  }

  async getDeviceID(): Promise<void> {
    try {
      this.deviceId = (await this.platform.deviceId()) ?? 'Unknown';
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      this.deviceId = 'Unknown';
    }
  }

  async initDeviceInfo(): Promise<void> {
    this.model = await this.platform.model();
  }

  async initEmu(): Promise<void> {
    this.isEmulator = !(await this.platform.isPhysicalDevice());
  }

  async initIdfa(): Promise<void> {
    try {
      this.adid = (await this.platform.advertisingId()) ?? '';
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      Logger.logDebug(`advertising id unavailable: ${e.message}`);
    }
  }

  /** The country from the locale the app shows, else the device's region, else "". */
  initCountryCode(appLocaleName: string = appLocale.value): void {
    this.country = regionOf(appLocaleName) || regionOf(this.platform.deviceLocaleName());
  }

  /** "mobile" when any connection is mobile, else "wifi" when any is Wi-Fi, else "other". */
  async getConnectType(): Promise<ConnectType> {
    const kinds = await this.platform.connectionKinds();
    if (kinds.includes('mobile')) return 'mobile';
    if (kinds.includes('wifi')) return 'wifi';
    return 'other';
  }

  /** The platform's name of the device locale, for the "marivelo-lang" header. */
  get deviceLocaleName(): string {
    return this.platform.deviceLocaleName();
  }
}
