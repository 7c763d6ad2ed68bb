/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The HR service's API root, ending in "/prod/api/". */
  readonly VITE_API_BASE_URL?: string;
  /** The service domain name shown after the company field on the set-up page. */
  readonly VITE_SERVICE_DOMAIN?: string;
  /** "true": a production build logs request and reply bodies too (masked), not only short markers. */
  readonly VITE_DEBUG_LOG?: string;
  /** The HTTP clients' overall time-out in ms (the fault suite's build shortens it); default 90 000. */
  readonly VITE_HTTP_TIMEOUT_MS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
