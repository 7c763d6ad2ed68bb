/**
 * Every HTTP client's overall time-out: a request that never ends would leave its page waiting for good on a
 * kiosk that may have no back key. The fault suite's build shortens it (VITE_HTTP_TIMEOUT_MS).
 */
export const HTTP_TIMEOUT_MS = Number(import.meta.env.VITE_HTTP_TIMEOUT_MS) || 90_000;
