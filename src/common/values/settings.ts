// Every build setting of the app, read once from the build environment with the
// demo value as default. Feature code imports settings from here, never literals.

const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

function text(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function share(name: string, fallback: number): number {
  const v = env[name];
  const n = typeof v === 'string' && v !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v === 'true' || v === '1' : fallback;
}

export const Settings = {
  /** Base address of the service; empty means the page's own origin (the demo service serves both). */
  apiBaseUrl: text('VITE_API_BASE_URL', ''),
  /** The 30-character key shared with the service for request signing. Never logged. */
  signKey: text('VITE_SIGN_KEY', 'marivelo_demo_sign_key_2026_ab'),
  appId: 'marivelo-android',
  /** The release application id: start-up work that runs only in the store build checks it. */
  releaseApplicationId: text('VITE_RELEASE_APP_ID', 'com.marivelo.app'),
  packageName: text('VITE_PACKAGE_NAME', 'com.marivelo.app.demo'),
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  buildNumber: text('VITE_BUILD_NUMBER', '100'),
  /**
   * Origins, comma-separated, that the service's HTML may load pictures from besides the service's
   * own (its base address); pictures from anywhere else are dropped.
   */
  contentPictureOrigins: text('VITE_CONTENT_PICTURE_ORIGINS', ''),
  /** The service's website (terms "/terms", privacy "/privacy"); empty means the page's own origin (the demo service). */
  websiteUrl: text('VITE_WEBSITE_URL', ''),
  storeUrl: text('VITE_STORE_URL', 'https://play.google.com/store/apps/details?id=com.marivelo.app'),
  facebookPagePrefix: text('VITE_FACEBOOK_PAGE_PREFIX', 'https://www.facebook.com/'),
  applovinSdkKey: text('VITE_APPLOVIN_SDK_KEY', 'demo-applovin-sdk-key'),
  /** The app's own policy pages, handed to the AppLovin network at its start. */
  privacyPolicyUrl: text('VITE_PRIVACY_POLICY_URL', 'https://www.marivelo.com/privacy'),
  termsOfServiceUrl: text('VITE_TERMS_OF_SERVICE_URL', 'https://www.marivelo.com/terms'),
  /** The simulated ad networks: the share of loads that fill, 0 to 1 (test hooks change it). */
  adsDefaultFill: share('VITE_ADS_DEFAULT_FILL', 1),
  googleClientId: text('VITE_GOOGLE_CLIENT_ID', 'demo-google-client-id'),
  facebookAppId: text('VITE_FACEBOOK_APP_ID', 'demo-facebook-app-id'),
  facebookClientToken: text('VITE_FACEBOOK_CLIENT_TOKEN', 'demo-facebook-client-token'),
  /** Sign in with Apple on Android runs the web flow: the service id and its return address. */
  appleClientId: text('VITE_APPLE_CLIENT_ID', 'com.marivelo.app.signin'),
  appleRedirectUrl: text('VITE_APPLE_REDIRECT_URL', 'https://www.marivelo.com/apple/callback'),
  /** Base address of the partner content SDK's own service; empty means the page's origin (the demo service). */
  partnerSdkBaseUrl: text('VITE_PARTNER_SDK_BASE_URL', ''),
  /** Whether the device reports an active VPN (the web cannot tell; a test hook may change it). */
  vpnActive: flag('VITE_VPN_ACTIVE', false),
  /** A release build made for the route browser test: it opens the navigation hooks of development builds. */
  navigationHooks: flag('VITE_NAVIGATION_HOOKS', false),
  /** Development builds log and expose developer pages; release builds do neither. */
  isDev: env.DEV === true || env.MODE === 'development' || env.MODE === 'test',
} as const;
