import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { encodeQuery, NO_XSRF } from './http-options';
import { HTTP_TIMEOUT_MS } from './http-timeout';
import { locator } from '../platform/locator';
import { SESSION_CONTROLLER } from './session-controller';
import { log, logBody, logError } from '../platform/log';
import { SessionStore } from '../platform/session-store';
import { apiBaseUrl, tokenUpdateApi } from './endpoints';
import { isRecord, jsonText } from '../lib/json-value';
import { SessionKey } from '../platform/session-keys';

/** The reply envelope of the HR service; each page reads the keys of its own endpoint. */
export interface ReplyBody {
  status?: unknown;
  data?: unknown;
  result?: unknown;
  errors?: unknown;
  message?: unknown;
  massage?: unknown;
  error?: unknown;
  [key: string]: unknown;
}

function describeError(e: unknown): string {
  if (e instanceof AxiosError) return `${e.message}${e.response ? ` (status ${e.response.status})` : ''}`;
  return e instanceof Error ? e.message : String(e);
}

/** A relative root ("/prod/api/") would be joined in front of the endpoints' full addresses. */
const clientBaseUrl = /^[a-z][a-z\d+.-]*:/i.test(apiBaseUrl) ? apiBaseUrl : undefined;

/** axios has one overall time-out; it takes the longer receive limit so slow replies still arrive. */
// The test build of the fault suite shortens it (VITE_HTTP_TIMEOUT_MS) to try time-outs in seconds.
const TIMEOUT_MS = HTTP_TIMEOUT_MS;

/**
 * The one shared HTTP service of the logged-in pages: JSON headers, the session's bearer token, logging,
 * the 403 reply and the 401 token refresh.
 *
 *   const res = await DioService._singleton.get(kioskMenuApi);
 *   await DioService._singleton.post(attendanceAPI, { user: userId });
 */
export class DioService {
  private static instance: DioService | undefined;
  /** The service's own reference to the session store, set at its first need. */
  static prefs: SessionStore | undefined;
  private static refreshing: Promise<void> | undefined;

  client: AxiosInstance | undefined;
  token = '';
  private ready: Promise<void>;
  /** Whether the last build is under way (or failed): requests then wait for it. */
  private building = false;

  private constructor() {
    this.ready = this.initializeDio();
  }

  static get _singleton(): DioService {
    DioService.instance ??= new DioService();
    return DioService.instance;
  }

  /**
   * A logout: the built client and the service keep nothing of the session that ended. Its bearer header
   * stays in the client's defaults otherwise until the next sign-in rebuilds it; the request hook already
   * sends none after a logout.
   */
  static forgetSession(): void {
    const dio = DioService.instance;
    if (!dio) return;
    dio.token = '';
    if (dio.client) delete dio.client.defaults.headers.Authorization;
  }

  /** Forgets the instance and the store reference (tests). */
  static resetForTests(): void {
    DioService.instance = undefined;
    DioService.prefs = undefined;
    DioService.refreshing = undefined;
  }

  private static async openPrefs(): Promise<SessionStore> {
    DioService.prefs ??= await SessionStore.getInstance();
    return DioService.prefs;
  }

  /** Builds a new client; a login awaits it so that the first page's requests find one. */
  initializeDio(): Promise<void> {
    this.building = true;
    const build = this.build();
    this.ready = build;
    // After a failed build, requests keep failing with it (as they wait for it) until the next build.
    build.then(
      () => {
        if (this.ready === build) this.building = false;
      },
      () => undefined,
    );
    return build;
  }

  private async build(): Promise<void> {
    const headers = await this.getHeader();
    const client = axios.create({
      ...NO_XSRF,
      baseURL: clientBaseUrl,
      timeout: TIMEOUT_MS,
      headers,
      paramsSerializer: { serialize: encodeQuery },
    });
    // Synchronous, so that a request leaves at once rather than after the current drawing: the sign-in
    // sends the dashboard's requests just before the dashboard is drawn.
    client.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true });
    client.interceptors.response.use(
      (res) => {
        logBody('RESPONSE: ', res.data);
        return res;
      },
      (error: unknown) => this.onError(error),
    );
    this.client = client;
    log('DIO SERVICE INITIALIZED');
  }

  async getHeader(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const token = await this.getToken();
    // No token, no header: never "Bearer " alone.
    if (token) headers.Authorization = 'Bearer ' + token;
    return headers;
  }

  async getToken(): Promise<string | undefined> {
    const store = await DioService.openPrefs();
    const token = store.getString(SessionKey.accessToken);
    this.token = token ?? '';
    return token;
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The token stored now, not the one of the last build: a refreshed token takes effect at once,
    // and a request after a logout carries none. The build opened the store before the client existed.
    const token = (DioService.prefs ?? SessionStore.instance).getString(SessionKey.accessToken);
    if (token) config.headers.set('Authorization', 'Bearer ' + token);
    else config.headers.delete('Authorization');

    const method = (config.method ?? 'get').toUpperCase();
    log(method + ' URL: ' + axios.getUri(config));
    const body: unknown = config.data ?? (method === 'GET' ? config.params : undefined);
    if (body !== undefined) logBody('REQUEST BODY: ', body);
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    const response = error instanceof AxiosError ? error.response : undefined;
    logBody('ERROR RESPONSE: ', response?.data);
    if (response?.status === 401) {
      // The refused request is not sent again; the caller gets the 401 once the token is renewed.
      await DioService.refreshToken();
      throw error;
    }
    if (response?.status === 403) {
      return { ...response, data: { errors: 'Access Denied' } };
    }
    throw error;
  }

  private send<T>(run: (client: AxiosInstance) => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
    // A built client sends at once; during a build the request waits for the new client.
    if (this.client && !this.building) return run(this.client);
    return this.ready.then(() => {
      if (!this.client) throw new Error('HTTP client not built');
      return run(this.client);
    });
  }

  /**
   * A GET; `body` is a map the service reads as the request's fields. A browser cannot send a GET with
   * a body (the XHR transport drops it, fetch refuses it), so its fields travel as query parameters.
   */
  get<T = ReplyBody>(
    url: string,
    options: { body?: Record<string, unknown> } = {},
  ): Promise<AxiosResponse<T>> {
    return this.send((c) => c.get<T>(url, options.body ? { params: options.body } : undefined));
  }

  /** A POST of a map (as JSON), a JSON text, or a multipart form of text fields. */
  post<T = ReplyBody>(url: string, data?: unknown): Promise<AxiosResponse<T>> {
    // A multipart form must not go out under the JSON content type: the browser sets its own with the boundary.
    const config =
      data instanceof FormData ? { headers: { 'Content-Type': 'multipart/form-data' } } : undefined;
    return this.send((c) => c.post<T>(url, data, config));
  }

  patch<T = ReplyBody>(url: string, data?: unknown): Promise<AxiosResponse<T>> {
    return this.send((c) => c.patch<T>(url, data));
  }

  /** Renews the access token; 401 replies that arrive together share one refresh. */
  static refreshToken(): Promise<void> {
    DioService.refreshing ??= DioService.runRefresh().finally(() => {
      DioService.refreshing = undefined;
    });
    return DioService.refreshing;
  }

  private static async runRefresh(): Promise<void> {
    log('REFRESH TOKEN API CALLED ');
    const store = await DioService.openPrefs();
    const sentRefresh = store.getString(SessionKey.refreshToken);
    const startAccess = store.getString(SessionKey.accessToken);
    // A reply that comes after a logout or a new login must not touch the session now open.
    const sameSession = () =>
      store.getString(SessionKey.refreshToken) === sentRefresh &&
      store.getString(SessionKey.accessToken) === startAccess;
    try {
      const client = axios.create({ ...NO_XSRF, headers: { 'Content-Type': 'application/json' } });
      const res = await client.post<unknown>(tokenUpdateApi, { token: sentRefresh ?? null, is_mobile: true });
      if (res.status !== 200) return;
      const body = res.data;
      if (!isRecord(body)) throw new Error('refresh reply is not a JSON object');
      if (!sameSession()) {
        log('REFRESH REPLY IGNORED: the session changed meanwhile');
        return;
      }
      if (jsonText(body.status) === 'true') {
        // A renewal without its token as text would send "Bearer null" from now on: the old one stays.
        if (typeof body.accessToken !== 'string' || body.accessToken === '') {
          log('REFRESH REPLY WITHOUT AN ACCESS TOKEN: the stored tokens stay');
          return;
        }
        void store.setString(SessionKey.accessToken, body.accessToken);
        if ('refreshToken' in body)
          void store.setString(SessionKey.refreshToken, jsonText(body.refreshToken));
      } else {
        logBody('REFRESH TOKEN REFUSED: ', body);
        const controller = locator.maybeGet(SESSION_CONTROLLER);
        controller?.userLogout(false).catch((e: unknown) => logError('LOGOUT FAILED', describeError(e)));
      }
    } catch (e) {
      log('REFRESH TOKEN FAILED: ' + describeError(e));
    }
  }
}
