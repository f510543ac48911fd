// Start-up: the network service with the app's views for its shared handling.
import { HttpResponseModel } from '../../models/network/http-response-model';
import { stringifyJson, type JsonValue } from '../../models/wire';
import { isRegistered, register } from '../../state/registry';
import { Settings } from '../../values/settings';
import { ConfigService } from '../config-service';
import { UserService } from '../user-service';
import { appAccountUi } from './app-account-ui';
import type { ParamMap } from './middleware/sign-interceptor';
import { NetworkService, type RequestOptions } from './network-service';
import { setNetworkSources } from './network-sources';

/** What a development-build call answers the browser tests: plain data, never an instance. */
export type DevApiResult =
  | { ok: true; data: unknown }
  | { ok: false; errorCode: number | null; msg: string | null }
  | { ok: false; error: string };

/** Points the network layer at the registered user and configuration services (read per request). */
export function installNetworkSources(): void {
  setNetworkSources({
    user: () => UserService.to,
    token: () => UserService.to.token,
    language: () => ConfigService.to.translateLocale(),
  });
}

/** Call after the services are registered: registers the network service if nobody has, and wires its views. */
export function installNetwork(): NetworkService {
  // The request headers read these two; start-up registers the complete ones first.
  if (!isRegistered(ConfigService)) register(new ConfigService());
  if (!isRegistered(UserService)) register(new UserService());
  installNetworkSources();
  const network = isRegistered(NetworkService) ? NetworkService.to : register(new NetworkService());
  network.ui = appAccountUi;
  if (Settings.isDev && typeof window !== 'undefined') installDevHooks(network);
  return network;
}

function plain(data: JsonValue | undefined): unknown {
  return data === undefined ? undefined : (JSON.parse(stringifyJson(data)) as unknown);
}

/** `window.__marivelo.api(method, path, params, {blockError})`, `.token()`, `.saveToken(token)`. */
function installDevHooks(network: NetworkService): void {
  const holder = window as unknown as { __marivelo?: Record<string, unknown> };
  holder.__marivelo = {
    ...holder.__marivelo,
    api: async (
      method: 'GET' | 'POST',
      path: string,
      params: ParamMap = {},
      options: RequestOptions = {},
    ): Promise<DevApiResult> => {
      try {
        const call =
          method === 'GET' ? network.get(path, params, options) : network.post(path, params, options);
        return { ok: true, data: plain(await call) };
      } catch (e) {
        if (e instanceof HttpResponseModel) return { ok: false, errorCode: e.errorCode, msg: e.msg };
        const code = (e as { code?: unknown } | null)?.code;
        return { ok: false, error: typeof code === 'string' ? code : e instanceof Error ? e.name : 'error' };
      }
    },
    token: () => UserService.to.token,
    saveToken: (token: string) => UserService.to.saveToken(token),
  };
}
