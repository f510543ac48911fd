// Helpers for unit tests of endpoints: signed requests through `app.request`, as the app sends them.
//
//     const app = createApp({ testHooks: false });
//     const token = await guestToken(app);
//     const { envelope } = await callApi(app, 'POST', '/v2.task/list', { page: 1 }, { token });

import type { Hono } from 'hono';
import type { Envelope } from './framework/envelope';
import type { Params } from './framework/params';
import { TOKEN_HEADER } from './framework/router';
import { APP_ID, computeSign, DEMO_SIGN_KEY } from './framework/signing';

export interface CallOptions {
  token?: string;
  /** The client clock in milliseconds. */
  now?: number;
  signKey?: string;
  headers?: Record<string, string>;
  /** The request's nonce; a new one for every request by default, as the app makes them. */
  nonce?: string;
}

let nonces = 0;

/** The parameters with the signing fields added, as the app's signing step adds them. */
export function signParams(params: Params, options: CallOptions = {}): Params {
  const signedParams: Params = {
    ...params,
    appId: APP_ID,
    timeStamp: Math.trunc((options.now ?? Date.now()) / 1000),
    nonceStr: options.nonce ?? `testnonce${++nonces}`,
  };
  signedParams.apiSign = computeSign(signedParams, options.signKey ?? DEMO_SIGN_KEY);
  return signedParams;
}

/** Sends already prepared parameters: the JSON body of a POST, the query of a GET. */
export async function sendRaw(
  app: Hono,
  method: 'GET' | 'POST',
  path: string,
  params: Params,
  options: CallOptions = {},
): Promise<{ response: Response; envelope: Envelope }> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers[TOKEN_HEADER] = options.token;
  let response: Response;
  if (method === 'POST') {
    headers['content-type'] = 'application/json';
    response = await app.request(path, { method, headers, body: JSON.stringify(params) });
  } else {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    response = await app.request(`${path}?${query}`, { method, headers });
  }
  return { response, envelope: (await response.clone().json()) as Envelope };
}

export function callApi(
  app: Hono,
  method: 'GET' | 'POST',
  path: string,
  params: Params = {},
  options: CallOptions = {},
) {
  return sendRaw(app, method, path, signParams(params, options), options);
}

/** Logs in a new guest and gives its token. */
export async function guestToken(app: Hono, options: CallOptions = {}): Promise<string> {
  const { envelope } = await callApi(app, 'POST', '/v1.login/guest_login', {}, options);
  return (envelope.data as { token: string }).token;
}
