// Device facts: package information, ids, model, time zone, locale, connectivity and VPN state.
// Capacitor's Device, App and Network plugins serve them; on the web the version and build come
// from the build settings and the VPN state is a setting a test hook may change.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Settings } from '../../common/values/settings';
import { readAdvertisingId } from './advertising-id';

export { parseLocale, canonicalLanguage, canonicalRegion, type LocaleParts } from './locale';

/** A device facility failed (the plugin refused, or is missing here). */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly packageName: string;
}

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'none' | 'other';

export interface DevicePlatform {
  packageInfo(): Promise<PackageInfo>;
  /** A stable id of this install or device; null when the platform has none. */
  deviceId(): Promise<string | null>;
  /** The IANA time-zone name, such as "Asia/Shanghai". */
  timeZoneName(): Promise<string>;
  model(): Promise<string>;
  isPhysicalDevice(): Promise<boolean>;
  /** The advertising id; null when the platform has none. */
  advertisingId(): Promise<string | null>;
  /** The platform's name of the device locale, such as "en_US" or "zh_Hant_TW". */
  deviceLocaleName(): string;
  /** The local offset from UTC at `at`, in minutes (east positive). */
  utcOffsetMinutes(at: Date): number;
  /** The kinds of the current connections. */
  connectionKinds(): Promise<readonly ConnectionKind[]>;
  /** Reports the VPN state now and at every change of connectivity; returns the unsubscribe. */
  onVpnStatus(listener: (active: boolean) => void): () => void;
}

async function plugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    throw new PlatformError(
      e instanceof Error ? e.message : String(e),
      typeof code === 'string' ? code : undefined,
    );
  }
}

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

class WebDevicePlatform implements DevicePlatform {
  private vpnActive = Settings.vpnActive;
  private readonly vpnListeners = new Set<(active: boolean) => void>();
  private watchingNetwork = false;

  async packageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) {
      return {
        version: Settings.appVersion,
        buildNumber: Settings.buildNumber,
        packageName: Settings.packageName,
      };
    }
    const info = await plugin(() => App.getInfo());
    return { version: info.version, buildNumber: info.build, packageName: info.id };
  }

  async deviceId(): Promise<string | null> {
    const { identifier } = await plugin(() => Device.getId());
    return identifier || null;
  }

  async timeZoneName(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  async model(): Promise<string> {
    const info = await plugin(() => Device.getInfo());
    return info.model || 'Unknown';
  }

  async isPhysicalDevice(): Promise<boolean> {
    const info = await plugin(() => Device.getInfo());
    return !info.isVirtual;
  }

  advertisingId(): Promise<string | null> {
    return readAdvertisingId();
  }

  deviceLocaleName(): string {
    const tag = typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
    return tag.replace(/-/g, '_');
  }

  utcOffsetMinutes(at: Date): number {
    return -at.getTimezoneOffset();
  }

  async connectionKinds(): Promise<readonly ConnectionKind[]> {
    return kindsOf(await plugin(() => Network.getStatus()));
  }

  onVpnStatus(listener: (active: boolean) => void): () => void {
    this.vpnListeners.add(listener);
    this.watchNetwork();
    queueMicrotask(() => {
      if (this.vpnListeners.has(listener)) listener(this.vpnActive);
    });
    return () => {
      this.vpnListeners.delete(listener);
    };
  }

  /** Development and test builds: pretend the VPN went on or off. */
  setSimulatedVpn(active: boolean): void {
    this.vpnActive = active;
    this.emitVpn();
  }

  private emitVpn(): void {
    for (const l of [...this.vpnListeners]) l(this.vpnActive);
  }

  private watchNetwork(): void {
    if (this.watchingNetwork) return;
    this.watchingNetwork = true;
    Network.addListener('networkStatusChange', () => this.emitVpn()).catch(() => {
      // No connectivity events here: the state is still reported once per subscription.
    });
  }
}

const web = new WebDevicePlatform();

/** The device facilities of this platform. */
export const devicePlatform: DevicePlatform = web;

/** Development and test builds: set the VPN state the device reports. */
export function setSimulatedVpn(active: boolean): void {
  web.setSimulatedVpn(active);
}
