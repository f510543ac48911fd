/*
 * Runs requests through a real NetworkService whose fetch is faked, then checks the text
 * actionFailureText gives for whatever the call threw. Each table row supplies an answer,
 * failureOf posts and returns the error, and the text is compared with the expected one. The last
 * two cases skip the service and pass in an error built by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from './fetch-adapter';
import { tr } from '../../i18n';
import { register, resetServices } from '../../state';
import { LoggerService } from '../logger-service';
import { unwiredAccountUi } from './account-ui';
import { actionFailureText } from './action-failure';
import type { HeadInterceptor } from './middleware/head-interceptor';
import { SignInterceptor } from './middleware/sign-interceptor';
import { NetworkService, type AccountUser } from './network-service';

const user: AccountUser = {
  isGuest: false,
  token: '',
  saveToken: async () => {},
  exitLogin: async () => {},
  loginOff: async () => {},
};

/**
 * Read only when the fake fetch runs, so failureOf can set it after beforeEach has built the
 * service.
 */
let answer: () => Response | Promise<Response>;
let service: NetworkService;

beforeEach(() => {
  register(new LoggerService(false));
  service = new NetworkService({
    baseUrl: 'https://api.test',
    fetch: async () => answer(),
    sign: new SignInterceptor({ signKey: 'k'.repeat(30), now: () => 0, nonce: () => 'n' }),
    head: { onRequest: (c: unknown) => c } as unknown as HeadInterceptor,
    ui: { ...unwiredAccountUi, offAll: () => {}, confirm: () => {}, toast: () => {} },
    user: () => user,
  });
});

afterEach(() => resetServices());

async function failureOf(respond: () => Response | Promise<Response>, blockError = false) {
  answer = respond;
  try {
    await service.post('/v2.task/get_reward', {}, { blockError });
  } catch (e) {
    return e;
  }
  // Stands outside the try: inside it, the catch would return this error as if the request had
  // failed.
  throw new Error('the call did not fail');
}

/**
 * Status 0 makes the answer a refusal. It returns a function so that a new Response is built per
 * call, as a body can be read only once.
 */
const envelope = (body: object) => () => new Response(JSON.stringify({ status: 0, ...body }));

describe('what a failed action says', () => {
  // "network" and "generic" stand for translated texts, null means nothing more is said, and other
  // strings are expected literally. The last two rows differ through blockError: 2003 was handled
  // by the shared dialog, so the result is null, while 114 with blockError was not handled and its
  // empty message gives the generic text.
  it.each<[string, () => Response | Promise<Response>, boolean, string | null]>([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), false, 'network'],
    ['HTTP 500', () => new Response('oops', { status: 500 }), false, 'network'],
    ['a body that is not JSON', () => new Response('<html>'), false, 'network'],
    ['JSON that is not the envelope', () => new Response('[1,2]'), false, 'network'],
    [
      'a refusal with a message (the shared handling toasts it)',
      envelope({ error_code: 5, msg: 'No' }),
      false,
      null,
    ],
    ['a refusal with an empty message', envelope({ error_code: 5, msg: '' }), false, 'generic'],
    ['a refusal without a message', envelope({ error_code: 0 }), false, 'generic'],
    ['a blockError refusal with a message', envelope({ error_code: 5, msg: 'Used up' }), true, 'Used up'],
    ['a blockError refusal without one', envelope({ error_code: 5, msg: '' }), true, 'generic'],
    ['an account code (its own dialog)', envelope({ error_code: 2003, msg: '' }), false, null],
    ['an account code with blockError', envelope({ error_code: 114, msg: '' }), true, 'generic'],
  ])('%s', async (_, respond, blockError, expected) => {
    const text = actionFailureText(await failureOf(respond, blockError));
    const wanted =
      expected === 'network'
        ? tr('tips_network_error')
        : expected === 'generic'
          ? tr('loading_failed')
          : expected;
    expect(text).toBe(wanted);
  });

  it('says nothing for a request the app cancelled', () => {
    expect(
      actionFailureText(
        new HttpError('canceled', 'ERR_CANCELED', { method: 'POST', url: '/x', headers: new Headers() }),
      ),
    ).toBeNull();
  });

  // A plain Error is neither a refusal envelope nor an HttpError, so it drops through to the final
  // network text.
  it('treats any other thrown value as a failure the user must hear of', () => {
    expect(actionFailureText(new Error('boom'))).toBe(tr('tips_network_error'));
  });
});
