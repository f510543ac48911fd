// Sign-in on Android: Google, Facebook and Apple through one social-login plugin. The client ids
// are build settings; the plugin is started once, on the first sign-in.
import { SocialLogin } from '@capgo/capacitor-social-login';
import { Settings } from '../../common/values/settings';
import type { FacebookLoginResult, GoogleSignInAccount, SignInProviders } from './index';

/** What the providers use of the plugin. */
export type SocialLoginPlugin = Pick<typeof SocialLogin, 'initialize' | 'login'>;

/** Scopes every Google sign-in of the plugin asks for; others need a modified main activity. */
const GOOGLE_DEFAULT_SCOPES = new Set(['profile', 'email', 'openid']);

/** The plugin reports a user's back-out as an error; its text is all there is to tell it apart. */
function isCancel(e: unknown): boolean {
  const text = `${(e as { code?: unknown })?.code ?? ''} ${e instanceof Error ? e.message : String(e)}`;
  return /cancel/i.test(text);
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function createNativeProviders(plugin: SocialLoginPlugin = SocialLogin): SignInProviders {
  let started: Promise<void> | undefined;
  const start = (): Promise<void> => {
    started ??= plugin
      .initialize({
        google: { webClientId: Settings.googleClientId, mode: 'online' },
        facebook: { appId: Settings.facebookAppId, clientToken: Settings.facebookClientToken },
        apple: { clientId: Settings.appleClientId, redirectUrl: Settings.appleRedirectUrl },
      })
      .catch((e: unknown) => {
        started = undefined;
        throw e;
      });
    return started;
  };

  return {
    createGoogleClient: (options) => ({
      async signIn(): Promise<GoogleSignInAccount | null> {
        await start();
        let answer;
        try {
          const extra = options.scopes.filter((s) => !GOOGLE_DEFAULT_SCOPES.has(s));
          answer = await plugin.login({
            provider: 'google',
            options: extra.length > 0 ? { scopes: extra } : {},
          });
        } catch (e) {
          if (isCancel(e)) return null;
          throw e;
        }
        const result = answer.result as {
          responseType?: string;
          idToken?: string | null;
          profile?: { email: string | null; name: string | null };
        };
        const idToken = result.responseType === 'online' ? (result.idToken ?? null) : null;
        return {
          email: result.profile?.email ?? null,
          displayName: result.profile?.name ?? null,
          authentication: async () => ({ idToken }),
        };
      },
    }),

    async facebookLogin(request): Promise<FacebookLoginResult> {
      const limited = request.loginTracking === 'limited';
      try {
        await start();
        const answer = await plugin.login({
          provider: 'facebook',
          options: { permissions: [...request.permissions], limitedLogin: limited },
        });
        const result = answer.result as {
          accessToken: { token: string } | null;
          idToken: string | null;
          profile?: { email: string | null };
        };
        // A limited login carries an identity token in place of the access token.
        if (limited && result.idToken) {
          const email = result.profile?.email ?? undefined;
          return {
            status: 'success',
            accessToken: { tokenString: result.idToken, type: 'limited', ...(email ? { email } : {}) },
          };
        }
        if (result.accessToken?.token) {
          return {
            status: 'success',
            accessToken: { tokenString: result.accessToken.token, type: 'classic' },
          };
        }
        return { status: 'failed', message: 'No access token' };
      } catch (e) {
        return isCancel(e)
          ? { status: 'cancelled', message: message(e) }
          : { status: 'failed', message: message(e) };
      }
    },

    async appleCredential(scopes) {
      await start();
      const answer = await plugin.login({
        provider: 'apple',
        options: { scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)) },
      });
      const result = answer.result as { idToken: string | null; profile?: { email: string | null } };
      return { identityToken: result.idToken ?? null, email: result.profile?.email ?? null };
    },
  };
}
