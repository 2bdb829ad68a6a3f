import type { Console, Notices } from '../../platform/types';
import type { SecureStorageManager } from '../utilities/stores/SecureStorageManager';
import { EPPathString, type EPPath } from './EPPath';
import { EPSceneString, type EPScene } from './EPScene';
import type { ReadContext } from './models/ReadContext';
import { NetworkingErrorCode, NetworkingErrorType } from './NetworkingErrorCode';

/** An HTTP answer handed back whole: the status and the body text. */
export interface NKHttpResponse {
  readonly status: number;
  readonly body: string;
  /** The answer's "Retry-After" in seconds, when it had one (a refusal for asking too often). */
  readonly retryAfterSeconds?: number;
}

/**
 * What became of a request: an answer without an error code; a backend error code (or an
 * unreadable one); no stored token (nothing sent); or no usable answer (no connection, time-out,
 * a body that is not a JSON object).
 */
export type NKRequestOutcome =
  | { readonly kind: 'response'; readonly response: NKHttpResponse }
  | { readonly kind: 'errorCode'; readonly code?: number; readonly retryAfterSeconds?: number }
  | { readonly kind: 'noToken' }
  | { readonly kind: 'failed' };

export interface NetworkingManagerDeps {
  /**
   * Resolved once, on first use: the production or staging API base URL (ending in "/v1"). It may
   * wait (for the SDK that knows the environment); a failure answers the request with nothing.
   */
  readonly baseUrl: () => string | Promise<string>;
  readonly secureStorage: SecureStorageManager;
  readonly notices: Notices;
  readonly console: Console;
  readonly fetch: typeof fetch;
  /** Time allowed for one request including its body; 15 s unless given. */
  readonly timeoutMs?: number;
  /** The current time for the readers; the system clock unless given. */
  readonly now?: () => Date;
}

export const DEFAULT_TIMEOUT_MS = 15000;

interface SendOptions {
  readonly method: 'GET' | 'POST';
  readonly scene: EPScene;
  readonly path?: EPPath;
  readonly body?: Readonly<Record<string, unknown>>;
  readonly withToken: boolean;
  /** A missing token stops the request (GET) instead of sending it without one (POST). */
  readonly tokenRequired: boolean;
  readonly handleError: boolean;
}

/**
 * Every call to the backend goes through here. Failures never escape: whatever goes wrong on the
 * way, the caller receives absent and the console gets a diagnostic line.
 */
export class NetworkingManager {
  readonly console: Console;
  readonly readContext: ReadContext;
  private resolvedBaseUrl?: Promise<string>;

  constructor(private readonly deps: NetworkingManagerDeps) {
    this.console = deps.console;
    this.readContext = { console: deps.console, now: deps.now ?? (() => new Date()) };
  }

  /** The API base URL, or absent when it cannot be known (the next request asks again). */
  async baseUrl(): Promise<string | undefined> {
    try {
      this.resolvedBaseUrl ??= Promise.resolve(this.deps.baseUrl());
      return await this.resolvedBaseUrl;
    } catch (error) {
      this.resolvedBaseUrl = undefined;
      this.console.log(`The API base URL is not known yet: ${errorText(error)}`);
      return undefined;
    }
  }

  async url(scene: EPScene, path?: EPPath): Promise<string | undefined> {
    const base = await this.baseUrl();
    if (base === undefined) return undefined;
    return base + EPSceneString.asPath(scene) + (path === undefined ? '' : EPPathString.asPath(path));
  }

  async getRequest(
    scene: EPScene,
    path?: EPPath,
    options: { readonly handleError?: boolean } = {},
  ): Promise<NKHttpResponse | undefined> {
    return responseOf(await this.getRequestOutcome(scene, path, options));
  }

  async postRequest(
    body: Readonly<Record<string, unknown>>,
    scene: EPScene,
    path?: EPPath,
    withToken = true,
  ): Promise<NKHttpResponse | undefined> {
    return responseOf(await this.postRequestOutcome(body, scene, path, withToken));
  }

  /** As `getRequest`, telling apart why no response came. */
  getRequestOutcome(
    scene: EPScene,
    path?: EPPath,
    { handleError = true }: { readonly handleError?: boolean } = {},
  ): Promise<NKRequestOutcome> {
    return this.send({ method: 'GET', scene, path, withToken: true, tokenRequired: true, handleError });
  }

  /** As `postRequest`, telling apart why no response came. */
  postRequestOutcome(
    body: Readonly<Record<string, unknown>>,
    scene: EPScene,
    path?: EPPath,
    withToken = true,
  ): Promise<NKRequestOutcome> {
    return this.send({ method: 'POST', scene, path, body, withToken, tokenRequired: false, handleError: true });
  }

  private async send(options: SendOptions): Promise<NKRequestOutcome> {
    const url = await this.url(options.scene, options.path);
    if (url === undefined) return { kind: 'failed' };
    if (options.method === 'POST') this.console.log(`Post Url: ${url}`);

    // Each request builds its own headers, so a request without the token never carries one
    // left over from an earlier request.
    const headers: Record<string, string> = { Accept: '*/*', 'Content-Type': 'application/json' };
    if (options.withToken) {
      const token = await this.readToken();
      if (token === undefined || token === '') {
        if (options.tokenRequired) return { kind: 'noToken' };
      } else {
        headers['Authorization'] = `Bearer ${token}`;
      }
    }

    const answer = await this.exchange(options.method, url, headers, options.body);
    if (answer === undefined) return { kind: 'failed' };

    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.body);
    } catch {
      this.console.log(`Request answer is not JSON: ${options.method} ${url} (status ${answer.status})`);
      return { kind: 'failed' };
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      this.console.log(`Request answer is not a JSON object: ${options.method} ${url} (status ${answer.status})`);
      return { kind: 'failed' };
    }

    const code = (decoded as Record<string, unknown>)['error_code'];
    if (code === undefined || code === null) return { kind: 'response', response: answer };

    if (typeof code === 'number' && Number.isInteger(code)) {
      this.console.log(`Backend error code ${code}: ${options.method} ${url}`);
      if (options.handleError) NetworkingErrorCode.handle(code, this.deps.notices);
      return answer.retryAfterSeconds === undefined ? { kind: 'errorCode', code } : { kind: 'errorCode', code, retryAfterSeconds: answer.retryAfterSeconds };
    }
    this.console.log(`Backend error code is not an integer: ${options.method} ${url}`);
    if (options.handleError) NetworkingErrorCode.show(NetworkingErrorType.general, this.deps.notices);
    return { kind: 'errorCode' };
  }

  private async readToken(): Promise<string | undefined> {
    try {
      return await this.deps.secureStorage.token();
    } catch (error) {
      this.console.log(`Reading the stored token failed: ${errorText(error)}`);
      return undefined;
    }
  }

  private async exchange(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: Readonly<Record<string, unknown>> | undefined,
  ): Promise<NKHttpResponse | undefined> {
    const timeoutMs = this.deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    // Called unbound: browsers refuse `fetch` invoked as a method of another object.
    const fetchFn = this.deps.fetch;
    try {
      const response = await fetchFn(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      const text = await response.text();
      const retryAfterSeconds = retryAfterOf(response.headers?.get?.('retry-after') ?? null, this.readContext.now().getTime());
      return retryAfterSeconds === undefined
        ? { status: response.status, body: text }
        : { status: response.status, body: text, retryAfterSeconds };
    } catch (error) {
      if (controller.signal.aborted) {
        this.console.log(`Request timed out after ${timeoutMs} ms: ${method} ${url}`);
      } else {
        this.console.log(`Request failed: ${method} ${url}: ${errorText(error)}`);
      }
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** "Retry-After" as whole seconds from now: a number of seconds or an HTTP date. */
export function retryAfterOf(header: string | null, nowMs: number): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d{1,9}$/.test(text)) return Number(text);
  if (!/^[A-Za-z]{3}, /.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - nowMs) / 1000));
}

function responseOf(outcome: NKRequestOutcome): NKHttpResponse | undefined {
  return outcome.kind === 'response' ? outcome.response : undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}
