/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** A build for this machine: the dev server, tests, or APP_LOCAL_BUILD=1. */
declare const __APP_LOCAL_BUILD__: boolean;

interface ImportMetaEnv {
  readonly APP_REGISTRY_URL?: string;
  readonly APP_NOTIFICATIONS_URL?: string;
  readonly APP_API_KEY?: string;
  readonly APP_PUSH_APP_ID?: string;
  readonly APP_DEV_APP_CODE?: string;
  readonly APP_DEV_HOST?: string;
  readonly APP_CEP_URL?: string;
  readonly APP_TEST_APP_CODES?: string;
  readonly APP_TEST_USER?: string;
  readonly APP_TEST_PASSWORD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
