// Every setting of the app, read once from the build environment (see .env.example).
const env = import.meta.env;

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value.trim() : fallback;
}

export const config = {
  /** API host; the server address is "https://" + environment prefix + this host. */
  apiHost: text(env.VITE_API_HOST, 'api.lumiora.example'),
  /**
   * Development and test override of the whole base address: a full origin, or '' for the
   * page's own origin. `undefined` when unset (production).
   */
  apiBaseUrl: typeof env.VITE_API_BASE_URL === 'string' ? env.VITE_API_BASE_URL.trim() : undefined,
  /** Company web host of the terms pages; '' means the page's own origin. */
  webHost: text(env.VITE_WEB_HOST, 'https://www.lumiora.example'),
  iosAppId: text(env.VITE_IOS_APP_ID, '0000000000'),
  storeLookupHost: text(env.VITE_STORE_LOOKUP_HOST, 'https://itunes.apple.com'),
  sentryDsn: text(env.VITE_SENTRY_DSN),
  pushAppKey: text(env.VITE_PUSH_APP_KEY),
  /** The Android project carries its push configuration (android/app/google-services.json). */
  pushAndroidConfig: env.VITE_PUSH_ANDROID_CONFIG === '1',
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
  feedbackUrl: text(env.VITE_FEEDBACK_URL, 'https://www.lumiora.example/feedback'),
  posterQrUrl: text(env.VITE_POSTER_QR_URL, 'https://www.lumiora.example/course-service'),
  /** Built to run against the stand-in server (demo pages and tooling are reachable). */
  standin: env.VITE_STANDIN === '1' || env.DEV === true,
  appVersion: text(env.VITE_APP_VERSION, '0.0.0'),
  appName: text(env.VITE_APP_NAME, 'Lumiora企业端'),
  buildNumber: text(env.VITE_APP_BUILD, '1'),
  packageName: 'com.lumiora.teacher',
} as const;

export type AppConfig = typeof config;
