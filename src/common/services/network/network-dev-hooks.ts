// Development builds only: the browser tests call the service through the app's own network
// service (signing, headers, shared handling) and read or set the token.
import { HttpResponseModel } from '../../models/network/http-response-model';
import { stringifyJson, type JsonValue } from '../../models/wire';
import { UserService } from '../user-service';
import type { ParamMap } from './middleware/sign-interceptor';
import type { NetworkService, RequestOptions } from './network-service';

/** What a development-build call answers the browser tests: plain data, never an instance. */
export type DevApiResult =
  | { ok: true; data: unknown }
  | { ok: false; errorCode: number | null; msg: string | null }
  | { ok: false; error: string };

function plain(data: JsonValue | undefined): unknown {
  return data === undefined ? undefined : (JSON.parse(stringifyJson(data)) as unknown);
}

/** `window.__marivelo.api(method, path, params, {blockError})`, `.token()`, `.saveToken(token)`. */
export function installNetworkDevHooks(network: NetworkService): void {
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
