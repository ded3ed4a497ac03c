import type { BuildEnvironment } from './build-settings';

declare global {
  interface ImportMetaEnv {
    readonly VITE_WS_URL?: string;
    readonly VITE_COMPANY_CONFIG_NAME?: string;
    readonly VITE_SERVICE_USERNAME?: string;
    readonly VITE_SERVICE_PASSWORD?: string;
    readonly VITE_GOOGLE_ANALYTICS_ID?: string;
    readonly VITE_GOOGLE_SENDER_ID?: string;
    readonly VITE_DEV_API_MARKER?: string;
    readonly VITE_QA_API_MARKER?: string;
    readonly VITE_PROD_API_MARKER?: string;
    readonly VITE_SHARE_APP_LINK?: string;
    readonly VITE_RESET_DATABASE?: string;
    readonly VITE_LOG_DATABASE_QUERIES?: string;
    readonly VITE_SET_DATABASE_GLOBAL?: string;
    readonly VITE_SUPPORTED_LANGUAGES?: string;
    readonly VITE_INSTALLED_LANGUAGES?: string;
    readonly VITE_APP_ID?: string;
    readonly VITE_APP_NAME?: string;
    readonly VITE_QUESTION_IS_DOCTOR?: string;
  }
}

/**
 * Exactly the build settings the app reads, each named on its own: the bundler writes into the app
 * only the values named here, so no other VITE_ variable present at build time ships with it. Passing
 * the whole `import.meta.env` would inline every one of them.
 */
export function appBuildEnvironment(): BuildEnvironment {
  return {
    VITE_WS_URL: import.meta.env.VITE_WS_URL,
    VITE_COMPANY_CONFIG_NAME: import.meta.env.VITE_COMPANY_CONFIG_NAME,
    VITE_SERVICE_USERNAME: import.meta.env.VITE_SERVICE_USERNAME,
    VITE_SERVICE_PASSWORD: import.meta.env.VITE_SERVICE_PASSWORD,
    VITE_GOOGLE_ANALYTICS_ID: import.meta.env.VITE_GOOGLE_ANALYTICS_ID,
    VITE_GOOGLE_SENDER_ID: import.meta.env.VITE_GOOGLE_SENDER_ID,
    VITE_DEV_API_MARKER: import.meta.env.VITE_DEV_API_MARKER,
    VITE_QA_API_MARKER: import.meta.env.VITE_QA_API_MARKER,
    VITE_PROD_API_MARKER: import.meta.env.VITE_PROD_API_MARKER,
    VITE_SHARE_APP_LINK: import.meta.env.VITE_SHARE_APP_LINK,
    VITE_RESET_DATABASE: import.meta.env.VITE_RESET_DATABASE,
    VITE_LOG_DATABASE_QUERIES: import.meta.env.VITE_LOG_DATABASE_QUERIES,
    VITE_SET_DATABASE_GLOBAL: import.meta.env.VITE_SET_DATABASE_GLOBAL,
    VITE_SUPPORTED_LANGUAGES: import.meta.env.VITE_SUPPORTED_LANGUAGES,
    VITE_INSTALLED_LANGUAGES: import.meta.env.VITE_INSTALLED_LANGUAGES,
    VITE_APP_ID: import.meta.env.VITE_APP_ID,
    VITE_APP_NAME: import.meta.env.VITE_APP_NAME,
    VITE_QUESTION_IS_DOCTOR: import.meta.env.VITE_QUESTION_IS_DOCTOR,
  };
}
