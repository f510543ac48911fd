// The demo build's sign-in providers: an account chooser of ours stands in for the provider's
// screens and hands back the tokens the demo service accepts ("demo-google-<account>",
// "demo-facebook-<account>"). Backing out is the provider's cancel; Apple is not offered on
// Android, so its request always fails.
import { AccountChooser, demoEmail, type AccountProvider } from './account-chooser';
import type { FacebookLoginResult, GoogleSignInAccount, SignInProviders } from './index';

/** What the chooser lets the user pick; the view mounts lazily on the first sign-in. */
export interface ChooseAccount {
  (provider: AccountProvider): Promise<string | null>;
}

export function createDemoProviders(choose: ChooseAccount): SignInProviders {
  return {
    createGoogleClient: () => ({
      async signIn(): Promise<GoogleSignInAccount | null> {
        const account = await choose('google');
        if (account === null) return null;
        return {
          email: demoEmail(account),
          displayName: account,
          authentication: async () => ({ idToken: `demo-google-${account}` }),
        };
      },
    }),
    async facebookLogin(): Promise<FacebookLoginResult> {
      const account = await choose('facebook');
      if (account === null) return { status: 'cancelled', message: 'User cancelled login' };
      return { status: 'success', accessToken: { tokenString: `demo-facebook-${account}`, type: 'classic' } };
    },
    async appleCredential() {
      throw new Error('Sign in with Apple is not available on this device');
    },
  };
}

export const demoSignInProviders: SignInProviders = createDemoProviders((provider) =>
  AccountChooser.instance.choose(provider),
);
