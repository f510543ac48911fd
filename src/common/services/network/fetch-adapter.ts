// The app's HTTP requests over fetch, with one time-out for the whole answer: the request is
// aborted when the status, the headers and the body have not all arrived within it (a service
// that sends its headers and then stalls must not hold a tap's guard for ever).
import { stringifyJson, type JsonInput } from '../../models/wire';
import type { SignedFields } from './middleware/sign-interceptor';

/** Parameters of a request, sent as the JSON body of a POST or the query of a GET. */
type Params = Record<string, unknown>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The path, below the base address. */
  url: string;
  headers: Headers;
  /** A POST's body parameters. */
  data?: Params;
  /** A GET's query parameters. */
  params?: Params;
  /** Set: the request is sent with these fields as they are. Signing sets it to what it added. */
  signed?: SignedFields;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The body as text, read by the app's own wire reader. */
  data: string;
  headers: Headers;
  request: HttpRequest;
}

export type HttpErrorCode =
  'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_CANCELED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/** A request without a usable answer: a time-out, no connection, a cancel, or an HTTP failure. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly request: HttpRequest,
    /** The answer of an HTTP failure (status 4xx or 5xx). */
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** Rewrites a request before it goes out (headers, signing), in the order given. */
export type RequestStep = (request: HttpRequest) => HttpRequest;

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  fetch?: typeof fetch;
  steps?: readonly RequestStep[];
}

export interface HttpClient {
  request(request: Omit<HttpRequest, 'headers'> & { signal?: AbortSignal }): Promise<HttpResponse>;
}

/** "k=v&k2=v2" with both sides URI-encoded, the values as `text` writes them. */
export function queryText(params: Params, text: (value: unknown) => string): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&');
}

function addressOf(baseUrl: string, path: string, query: string): string {
  const base =
    /^[a-z][a-z0-9+.-]*:/i.test(path) || !baseUrl
      ? path
      : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base;
}

export function createHttpClient(
  { baseUrl, connectTimeoutMs, fetch: fetchFn, steps = [] }: HttpClientOptions,
  paramText: (value: unknown) => string,
): HttpClient {
  return {
    async request({ signal: outer, ...fields }) {
      let request: HttpRequest = { ...fields, headers: new Headers({ 'Content-Type': 'application/json' }) };
      for (const step of steps) request = step(request);
      const doFetch = fetchFn ?? globalThis.fetch;
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, connectTimeoutMs);
      const forwardAbort = () => controller.abort();
      outer?.addEventListener?.('abort', forwardAbort);
      const fail = (e: unknown): HttpError => {
        if (timedOut)
          return new HttpError(`timeout of ${connectTimeoutMs}ms exceeded`, 'ECONNABORTED', request);
        if (outer?.aborted) return new HttpError('canceled', 'ERR_CANCELED', request);
        return new HttpError(e instanceof Error ? e.message : 'Network Error', 'ERR_NETWORK', request);
      };
      const done = () => {
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', forwardAbort);
      };
      // The abort also ends a fetch or a body read that ignores the signal.
      const aborted = new Promise<never>((_resolve, reject) =>
        controller.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
      aborted.catch(() => {});
      const post = request.method === 'POST';
      let response: Response;
      try {
        response = await Promise.race([
          doFetch(addressOf(baseUrl, request.url, post ? '' : queryText(request.params ?? {}, paramText)), {
            method: request.method,
            headers: request.headers,
            body: post && request.data !== undefined ? stringifyJson(request.data as JsonInput) : undefined,
            signal: controller.signal,
          }),
          aborted,
        ]);
      } catch (e) {
        done();
        throw fail(e);
      }
      let text: string;
      try {
        text = await Promise.race([response.text(), aborted]);
      } catch (e) {
        throw fail(e);
      } finally {
        done();
      }
      const result: HttpResponse = {
        data: text,
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
        request,
      };
      if (response.status < 200 || response.status >= 300) {
        throw new HttpError(
          `Request failed with status code ${response.status}`,
          response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
          request,
          result,
        );
      }
      return result;
    },
  };
}
