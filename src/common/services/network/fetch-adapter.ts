// An axios adapter over fetch with a connect time-out: the request is aborted when no response
// has started (no status and headers) within the time-out; reading the body has no limit.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

export interface FetchAdapterOptions {
  connectTimeoutMs: number;
  fetch?: typeof fetch;
}

export function createFetchAdapter({ connectTimeoutMs, fetch: fetchFn }: FetchAdapterOptions): AxiosAdapter {
  return async (config) => {
    const doFetch = fetchFn ?? globalThis.fetch;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, connectTimeoutMs);
    const outer = config.signal as AbortSignal | undefined;
    const forwardAbort = () => controller.abort();
    outer?.addEventListener?.('abort', forwardAbort);

    const headers = new Headers();
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers.set(name, String(value));
    }
    const method = (config.method ?? 'get').toUpperCase();
    let response: Response;
    try {
      response = await doFetch(axios.getUri(config), {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | undefined),
        signal: controller.signal,
      });
    } catch (e) {
      if (timedOut) {
        throw new AxiosError(
          `connect timeout of ${connectTimeoutMs}ms exceeded`,
          AxiosError.ECONNABORTED,
          config,
        );
      }
      if (outer?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
      throw new AxiosError(e instanceof Error ? e.message : 'Network Error', AxiosError.ERR_NETWORK, config);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forwardAbort);
    }

    let text: string;
    try {
      text = await response.text();
    } catch (e) {
      throw new AxiosError(e instanceof Error ? e.message : 'Network Error', AxiosError.ERR_NETWORK, config);
    }
    const result: AxiosResponse<string> = {
      data: text,
      status: response.status,
      statusText: response.statusText,
      headers: new AxiosHeaders(Object.fromEntries(response.headers.entries())),
      config,
      request: undefined,
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!valid(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        undefined,
        result,
      );
    }
    return result;
  };
}
