/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** The server's API base, ending in /api. Unset: the built-in demo back-end. */
  readonly VITE_API_BASE_URL?: string;
  /** The web-site address shown in the login footer. */
  readonly VITE_SITE_URL?: string;
}
