/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_STORE_LOOKUP_HOST?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_PUSH_ANDROID_CONFIG?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_POSTER_QR_URL?: string;
  readonly VITE_STANDIN?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_BUILD?: string;
}

/**
 * Adds to Vite's global declaration by interface merging, which works only while this file has no
 * top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Any key type-checks against this index signature, so a class name absent from the stylesheet
 * goes unnoticed until run time.
 */
declare module '*.module.css' {
  const classes: { readonly [key: string]: string };
  export default classes;
}
