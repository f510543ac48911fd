// Sign-in with Google, Facebook and Apple. Feature code talks to these interfaces only; the web
// build uses simulated providers (an account chooser of ours that returns tokens the demo
// service accepts), the Android build the providers' own SDKs through the social-login plugin.
import { Capacitor } from '@capacitor/core';
import { demoSignInProviders } from './demo-providers';
import { createNativeProviders } from './native-providers';

export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  readonly signInOption: 'standard' | 'games';
}

export interface GoogleAuthentication {
  /** Absent when the provider gave none; the caller treats that as a failure. */
  readonly idToken: string | null;
}

export interface GoogleSignInAccount {
  readonly email: string | null;
  readonly displayName: string | null;
  authentication(): Promise<GoogleAuthentication>;
}

/** One client per attempt. */
export interface GoogleSignInClient {
  /** The chosen account, or null when the user backed out. */
  signIn(): Promise<GoogleSignInAccount | null>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';
export type FacebookLoginTracking = 'limited' | 'enabled';
export type FacebookAccessTokenType = 'classic' | 'limited';

export interface FacebookLoginRequest {
  readonly permissions: readonly string[];
  readonly loginBehavior: 'nativeWithFallback' | 'webOnly';
  readonly loginTracking: FacebookLoginTracking;
}

export interface FacebookAccessToken {
  readonly tokenString: string;
  readonly type: FacebookAccessTokenType;
  /** Carried by limited tokens only. */
  readonly email?: string;
}

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly message?: string;
  /** Present when the status is success. */
  readonly accessToken?: FacebookAccessToken;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleCredential {
  readonly identityToken: string | null;
  readonly email: string | null;
}

export interface SignInProviders {
  createGoogleClient(options: GoogleSignInOptions): GoogleSignInClient;
  facebookLogin(request: FacebookLoginRequest): Promise<FacebookLoginResult>;
  /** Fails when the platform has no Sign in with Apple or the user refused. */
  appleCredential(scopes: readonly AppleScope[]): Promise<AppleCredential>;
}

let providers: SignInProviders | undefined;

/** The providers of this platform, unless others were registered. */
export function signInProviders(): SignInProviders {
  return (providers ??= Capacitor.isNativePlatform() ? createNativeProviders() : demoSignInProviders);
}
