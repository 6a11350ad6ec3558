import type { AxiosInstance, GenericAbortSignal } from 'axios';
import { downloadOnce } from '../platform/download';
import { loadAxiosModule } from './axios_module';
import { Method, type MethodName } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';

/** A JSON object answered by the platform server; its member "code" is 200 on success. */
export type ResultMap = Record<string, unknown>;

/** The client's base options. */
export type OptionSet = {
  baseUrl: string;
  /** Milliseconds to set up the connection, where the platform reports when it is up. */
  connectTimeout: number;
  /** Milliseconds from sending the request (or its last body bytes) to the answer. */
  receiveTimeout: number;
  contentType: string;
};

/** Receives the HTTP status of a 2xx answer that carries no result (anything but 200 and 201). */
export type ErrorCallback = (status: number) => void;

export type RequestArgs = {
  data?: unknown;
  errorCallback?: ErrorCallback;
  method?: MethodName;
  pathParams?: Record<string, unknown>;
};

type Axios = typeof import('axios');

// axios is loaded by loadRequestLayer or the first request (axios_module).
let axiosModule: Axios | null = null;
// A failed load is tried again by the next request.
const fetchAxios = downloadOnce(loadAxiosModule);

function loadAxios(): Promise<Axios> {
  return fetchAxios().then((loaded) => (axiosModule = loaded));
}

/** Starts loading axios, not waiting for it; a failure is tried again by the first request. */
export function loadRequestLayer(): void {
  loadAxios().catch(() => undefined);
}

/** Whether `error` is one of axios's (a time-out, a transport failure, a status outside 2xx). */
export function isRequestError(error: unknown): boolean {
  // axios marks its errors so (AxiosError's "isAxiosError"); asking needs no axios loaded.
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Whether `error` says the server gave no answer at all (unreachable, or timed out). */
export function isUnreachable(error: unknown): boolean {
  return isRequestError(error) && (error as { response?: unknown }).response === undefined;
}

const CONNECT_TIMEOUT = 10000;
const RECEIVE_TIMEOUT = 20000;

function optionSet(baseUrl: string, contentType: string): OptionSet {
  return {
    baseUrl,
    connectTimeout: CONNECT_TIMEOUT,
    receiveTimeout: RECEIVE_TIMEOUT,
    contentType,
  };
}

function isMap(value: unknown): value is ResultMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The result map of a 200/201 body: a decoded object, or text that holds a JSON object. */
function resultMapOf(body: unknown): ResultMap | null {
  if (isMap(body)) return body;
  if (typeof body !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(body);
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * The abort signal of one exchange, with the timer that fires it. axios takes any object with
 * `aborted` and the two listener methods as a signal; this one costs a fraction of an
 * AbortController, whose event target was most of this layer's own work per request.
 */
class Deadline implements GenericAbortSignal {
  aborted = false;
  /** The budget in milliseconds that ran out; 0 while none has. */
  expiredAfter = 0;
  private listeners: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  addEventListener(_type: 'abort', listener: () => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'abort', listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Restarts the timer with a budget of `ms`. */
  arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expiredAfter = ms;
      this.aborted = true;
      // Called on the signal, as an event target calls its listeners: axios's fetch adapter reads
      // `this.reason`.
      for (const listener of this.listeners.splice(0)) listener.call(this);
    }, ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** The signal an exchange is given: what axios's adapters use of one. */
export type ExchangeSignal = Pick<Deadline, 'aborted' | 'addEventListener' | 'removeEventListener'>;

/**
 * Runs one exchange under the set's time-outs: it fails when its answer has not arrived within
 * the receive budget after the request was sent. Each report of body bytes sent restarts that
 * budget, so a large photo over a slow uplink is not cut off while its bytes flow, and a stalled
 * answer still fails once the last bytes are out. (On a device and in the browser the reports
 * follow the bytes on the wire; Node's adapter reports them as they are buffered.) The connect
 * budget would bound setting up the connection, but none of the adapters the app runs on
 * (React Native's and the browser's XMLHttpRequest, fetch) reports when the connection is up,
 * so connecting counts against the receive budget.
 */
export async function withTimeouts<T>(
  set: OptionSet,
  send: (signal: ExchangeSignal, onProgress: () => void) => Promise<T>,
): Promise<T> {
  const deadline = new Deadline();
  deadline.arm(set.receiveTimeout);
  try {
    return await send(deadline, () => deadline.arm(set.receiveTimeout));
  } catch (e) {
    if (deadline.expiredAfter === 0) throw e;
    const { AxiosError } = await loadAxios();
    throw new AxiosError(`timeout of ${deadline.expiredAfter}ms exceeded`, AxiosError.ECONNABORTED);
  } finally {
    deadline.stop();
  }
}

/**
 * The one request layer: every call to the platform server goes through the single instance.
 * A call yields a result map, or null (a 2xx answer without one), or rejects with the axios
 * error (time-out, transport failure, a status outside 2xx).
 */
export class DioUtil {
  private static _instance: DioUtil | null = null;
  private static _client: AxiosInstance | null = null;
  private static _options: OptionSet | null = null;
  private static _jsonOptions: OptionSet | null = null;

  /** The single instance: constructing again returns the existing one. */
  constructor() {
    if (DioUtil._instance) return DioUtil._instance;
    DioUtil._instance = this;
  }

  /** The one axios client, made once axios is loaded. */
  private static clientOf(axios: Axios): AxiosInstance {
    // Status and body are judged here, so axios must neither throw on a 2xx nor parse the text.
    DioUtil._client ??= axios.create({
      validateStatus: (status) => status >= 200 && status < 300,
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      // The platform authenticates with bearer tokens and sets no XSRF cookie; without this
      // axios reads the browser's cookies before every same-origin request.
      withXSRFToken: false,
    });
    return DioUtil._client;
  }

  /** Loads axios and sets up the client, unless that is done. */
  static async ready(): Promise<AxiosInstance> {
    return DioUtil._client ?? DioUtil.clientOf(await loadAxios());
  }

  static get instance(): DioUtil {
    return new DioUtil();
  }

  /** A new form set: map bodies go out as "application/x-www-form-urlencoded". */
  static getDefOptions(baseUrl: string): OptionSet {
    return optionSet(baseUrl, 'application/x-www-form-urlencoded');
  }

  /** A new JSON set: map bodies go out as "application/json". */
  static getDefOptions2(baseUrl: string): OptionSet {
    return optionSet(baseUrl, 'application/json');
  }

  /** The JSON set of the build's base URL, built on first use. */
  static get options(): OptionSet {
    return (DioUtil._jsonOptions ??= DioUtil.getDefOptions2(Url.base_url));
  }

  /** Makes `set` the current set, used by every request started afterwards. */
  static setOptions(set: OptionSet): void {
    DioUtil._options = set;
  }

  /** The current set; the form set of the build's base URL until `setOptions` is called. */
  private static get current(): OptionSet {
    return (DioUtil._options ??= DioUtil.getDefOptions(Url.base_url));
  }

  get(path: string, args: Omit<RequestArgs, 'method' | 'pathParams'> = {}) {
    return this.request(path, { ...args, method: Method.get });
  }

  post(path: string, args: Omit<RequestArgs, 'method'> = {}) {
    const url = path.startsWith('http') ? path : Url.base_url + path;
    return this.request(url, { ...args, method: Method.post });
  }

  async request(path: string, args: RequestArgs = {}): Promise<ResultMap | null> {
    const { data, errorCallback, method = Method.get, pathParams = {} } = args;
    let url = path;
    for (const [name, value] of Object.entries(pathParams)) {
      url = url.replaceAll(':' + name, String(value));
    }
    const set = DioUtil.current;
    const token = StorageManager.getString('token');
    const headers: Record<string, string> = {};
    if (token !== '') headers.Authorization = 'Bearer ' + token;
    // A multipart body carries its own content type with the boundary; without a body there is
    // nothing to describe.
    if (data !== undefined && !isFormData(data)) headers['Content-Type'] = set.contentType;

    // With the client set up (warmUpRequests) the request leaves in this same turn.
    const client = DioUtil._client ?? (await DioUtil.ready());
    const response = await withTimeouts(set, (signal, onProgress) =>
      client.request({
        url,
        method,
        baseURL: set.baseUrl,
        headers,
        data,
        signal,
        onUploadProgress: onProgress,
      }),
    );
    // The path only: the body can carry a password, the headers the token.
    console.log('request: ' + url);

    if (response.status === 200 || response.status === 201) return resultMapOf(response.data);
    errorCallback?.(response.status);
    return null;
  }
}

/**
 * Sets up the request layer before its first call: loads axios (in the browser, waits for the
 * download loadRequestLayer started) and sets up the client and axios's modules. Called while the
 * login screen is idle, so that the tap on "登录" does not wait for this before its first request
 * leaves. Sends nothing.
 */
export function warmUpRequests(): void {
  void DioUtil.instance;
  DioUtil.ready().then(
    () => {
      try {
        // Resolving the adapter sets up axios's XMLHttpRequest one, which every request uses.
        axiosModule?.getAdapter(['xhr']);
      } catch {
        // It does not work here: the first request reports it.
      }
    },
    // Not loaded: the first request tries again and reports it.
    () => undefined,
  );
}
