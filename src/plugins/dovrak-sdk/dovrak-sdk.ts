import { MethodChannel } from '../../platform/method-channel';
import { installDovrakSdkWeb } from '../../platform/dovrak-sdk';
import { parseJson } from '../../common/models/wire';
import { Logger } from '../../common/utils/logger';
import { dovrakModelFromJson, type DOVRAKModel } from './dovrak-model';

// The web build carries the SDK's native side itself; on a device a native plug-in serves the channel.
installDovrakSdkWeb();

const channel = new MethodChannel('dovrak_sdk');
// Calls from the native side on this channel are answered with no value.
channel.setMethodCallHandler(() => null);

/** How long the SDK start may take before the app goes on without it. */
export const sdkInitTimeoutMs = 5000;

/** The partner content SDK's calls. */
export const DovrakSdk = {
  /** Starts the SDK; answers the first call's result to every later call. Never waits longer than the time-out. */
  async init(userId: string, language: string): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<string>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), sdkInitTimeoutMs);
    });
    try {
      return await Promise.race([channel.invokeMethod('init', { userId, language }), timeout]);
    } catch (error) {
      Logger.logDebug(`DovrakSdk---->Error init: ${String(error)}`);
      return false;
    } finally {
      clearTimeout(timer);
    }
  },

  async requestShortDetail(shortId: number): Promise<DOVRAKModel | null> {
    try {
      const answer = await channel.invokeMethod<unknown>('requestShortDetail', { shortId });
      if (typeof answer !== 'object' || answer === null) throw new TypeError('the answer is not a map');
      const short = (answer as { short?: unknown }).short;
      if (short === null || short === undefined) return null;
      if (typeof short !== 'string') throw new TypeError('"short" is not a text');
      return dovrakModelFromJson(parseJson(short));
    } catch (error) {
      Logger.logDebug(`DovrakSdk---->Error requestShortDetail: ${String(error)}`);
      return null;
    }
  },

  async setContentLanguage(language: string): Promise<number> {
    try {
      const answer = await channel.invokeMethod<unknown>('setContentLanguage', { language });
      if (typeof answer !== 'number' || !Number.isInteger(answer))
        throw new TypeError('the answer is not an integer');
      return answer;
    } catch (error) {
      Logger.logDebug(`DovrakSdk---->Error setContentLanguage: ${String(error)}`);
      return 0;
    }
  },

  async areaDetection(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<unknown>('areaDetection')) === 1;
    } catch (error) {
      Logger.logDebug(`DovrakSdk---->Error areaDetection: ${String(error)}`);
      return false;
    }
  },
};
