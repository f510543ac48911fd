// An axios adapter over fetch with one time-out for the whole answer: the request is aborted
// when the status, the headers and the body have not all arrived within it (a service that
// sends its headers and then stalls must not hold a tap's guard for ever).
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
    const timeoutError = () =>
      new AxiosError(`timeout of ${connectTimeoutMs}ms exceeded`, AxiosError.ECONNABORTED, config);
    const done = () => {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forwardAbort);
    };
    // The abort also ends a fetch or a body read that ignores the signal.
    const aborted = new Promise<never>((_resolve, reject) =>
      controller.signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
    aborted.catch(() => {});
    let response: Response;
    try {
      response = await Promise.race([
        doFetch(axios.getUri(config), {
          method,
          headers,
          body: method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit | undefined),
          signal: controller.signal,
        }),
        aborted,
      ]);
    } catch (e) {
      done();
      if (timedOut) throw timeoutError();
      if (outer?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
      throw new AxiosError(e instanceof Error ? e.message : 'Network Error', AxiosError.ERR_NETWORK, config);
    }

    let text: string;
    try {
      text = await Promise.race([response.text(), aborted]);
    } catch (e) {
      if (timedOut) throw timeoutError();
      if (outer?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
      throw new AxiosError(e instanceof Error ? e.message : 'Network Error', AxiosError.ERR_NETWORK, config);
    } finally {
      done();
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
