/*
 * Runs the native sign-in providers against a mocked social-login plugin and a mocked Capacitor
 * that reports Android. Each test sets what the plugin's login answers, calls a provider, then
 * checks both the translated result and the options the plugin received. The mocks are shared by
 * the whole file, so their recorded calls are cleared after each test. Tests that count plugin
 * starts also need a new set of providers, because each set remembers its own start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeProviders } from './native-providers';
import { signInProviders } from './index';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * created through vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => undefined),
  login: vi.fn(),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));
// With isNativePlatform answering true, signInProviders() picks the native providers rather than
// the demo ones.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));

// Built straight from the factory: importing the whole sign-in module per test is slow on a busy machine.
async function providers() {
  return createNativeProviders(plugin);
}

/**
 * Both the code and the message contain "cancel" in some spelling, which is the text the providers
 * search for, ignoring case.
 */
const cancelled = Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'USER_CANCELLED' });

afterEach(() => {
  // Only the recorded calls are dropped here: initialize must go on returning a promise, since the
  // providers chain a catch onto it. The login mock is reset fully, so no test inherits another's
  // answer.
  plugin.initialize.mockClear();
  plugin.login.mockReset();
});

describe('sign-in on the native shell', () => {
  // Goes through signInProviders(), which keeps its providers for the life of the module, so this
  // test counts logins and not plugin starts.
  it('is what the sign-in module hands out on the native shell', async () => {
    plugin.login.mockResolvedValue({ provider: 'apple', result: { idToken: 't', profile: { email: null } } });
    await signInProviders().appleCredential(['email']);
    expect(plugin.login).toHaveBeenCalledTimes(1);
  });

  it('signs in with Google through the plugin, started once with the client id setting', async () => {
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: {
        responseType: 'online',
        idToken: 'g-token',
        profile: { email: 'a@b.c', name: 'Ana' },
        accessToken: null,
      },
    });
    const p = await providers();
    const client = p.createGoogleClient({ scopes: ['profile'], signInOption: 'standard' });
    const account = await client.signIn();
    expect(account?.email).toBe('a@b.c');
    expect(await account!.authentication()).toEqual({ idToken: 'g-token' });
    // A second client from the same providers shares the start promise of the first, so initialize
    // stays at one call after two sign-ins.
    await p.createGoogleClient({ scopes: ['profile'], signInOption: 'standard' }).signIn();
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize.mock.calls[0]![0]).toMatchObject({
      google: { webClientId: 'demo-google-client-id' },
    });
    // The basic profile is asked for anyway; naming it would need a modified main activity.
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
  });

  it('answers null when the user backs out of Google, and passes other failures on', async () => {
    const p = await providers();
    plugin.login.mockRejectedValueOnce(cancelled);
    expect(await p.createGoogleClient({ scopes: [], signInOption: 'standard' }).signIn()).toBeNull();
    // This message has no "cancel" in it, so signIn rethrows the error instead of answering null.
    plugin.login.mockRejectedValueOnce(new Error('No credentials available'));
    await expect(p.createGoogleClient({ scopes: [], signInOption: 'standard' }).signIn()).rejects.toThrow(
      'No credentials available',
    );
  });

  // The token is chosen by tracking mode: limited with an idToken gives "fb-jwt" and the e-mail,
  // otherwise the access token "fb-access" is used. With neither, the status is failed;
  // toMatchObject lets the extra message through.
  it.each([
    [
      'a classic login gives the access token',
      'enabled',
      { accessToken: { token: 'fb-access' }, idToken: null, profile: { email: null } },
      { status: 'success', accessToken: { tokenString: 'fb-access', type: 'classic' } },
    ],
    [
      'a limited login gives the identity token and the e-mail',
      'limited',
      { accessToken: null, idToken: 'fb-jwt', profile: { email: 'x@y.z' } },
      { status: 'success', accessToken: { tokenString: 'fb-jwt', type: 'limited', email: 'x@y.z' } },
    ],
    ['no token at all is a failure', 'enabled', { accessToken: null, idToken: null }, { status: 'failed' }],
  ] as const)('Facebook: %s', async (_name, tracking, result, expected) => {
    plugin.login.mockResolvedValue({ provider: 'facebook', result });
    const p = await providers();
    const answer = await p.facebookLogin({
      permissions: ['email'],
      loginBehavior: 'nativeWithFallback',
      loginTracking: tracking,
    });
    expect(answer).toMatchObject(expected);
    expect(plugin.login.mock.calls[0]![0]).toEqual({
      provider: 'facebook',
      options: { permissions: ['email'], limitedLogin: tracking === 'limited' },
    });
  });

  it.each([
    [cancelled, 'cancelled'],
    [new Error('Network unavailable'), 'failed'],
  ])('Facebook: a plugin error %s reads as %s', async (error, status) => {
    // Unlike Google's signIn, facebookLogin turns plugin errors into a status, so the promise
    // resolves in both rows.
    plugin.login.mockRejectedValue(error);
    const p = await providers();
    const answer = await p.facebookLogin({
      permissions: [],
      loginBehavior: 'nativeWithFallback',
      loginTracking: 'enabled',
    });
    expect(answer.status).toBe(status);
  });

  it('asks Apple for the e-mail and name and answers the identity token', async () => {
    plugin.login.mockResolvedValue({
      provider: 'apple',
      result: { idToken: 'apple-jwt', profile: { email: null } },
    });
    const p = await providers();
    expect(await p.appleCredential(['email', 'fullName'])).toEqual({
      identityToken: 'apple-jwt',
      email: null,
    });
    // The plugin's word for the fullName scope is "name"; "email" passes through unchanged.
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['email', 'name'] } });
  });

  it('starts again on the next sign-in after a failed start', async () => {
    // The rejected start clears the remembered promise, so the second request calls initialize
    // again and succeeds. Had the failure been kept, every later sign-in would repeat it.
    plugin.initialize.mockRejectedValueOnce(new Error('bad client id'));
    plugin.login.mockResolvedValue({ provider: 'apple', result: { idToken: 't', profile: { email: null } } });
    const p = await providers();
    await expect(p.appleCredential(['email'])).rejects.toThrow('bad client id');
    await expect(p.appleCredential(['email'])).resolves.toMatchObject({ identityToken: 't' });
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });
});
