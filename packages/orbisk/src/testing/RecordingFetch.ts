import type { HttpFetch, HttpRequestInit, HttpResponse } from '../ports';

export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
  /** Parsed body when it is JSON. */
  readonly json?: unknown;
}

/** What a responder answers: a status and body, a thrown error, or never. */
export type Answer = { status: number; body?: string } | 'throw' | 'hang';

export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * A recording `fetch`. Each request is recorded, then answered by the first route whose prefix
 * matches its URL (default: 200 with an empty JSON object).
 */
export class RecordingFetch {
  readonly requests: RecordedRequest[] = [];
  private routes: { match: (url: string) => boolean; responder: Responder }[] = [];
  fallback: Responder = () => ({ status: 200, body: '{}' });

  /** Answers requests whose URL contains `part` (later routes win). */
  route(part: string | RegExp, responder: Responder | Answer): this {
    const match = typeof part === 'string' ? (url: string) => url.includes(part) : (url: string) => part.test(url);
    const r: Responder = typeof responder === 'function' ? responder : () => responder;
    this.routes.unshift({ match, responder: r });
    return this;
  }

  clearRoutes(): void {
    this.routes = [];
  }

  to(part: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(part));
  }

  readonly fetch: HttpFetch = async (url: string, init?: HttpRequestInit): Promise<HttpResponse> => {
    let json: unknown;
    try {
      json = init?.body === undefined ? undefined : JSON.parse(init.body);
    } catch {
      json = undefined;
    }
    const request: RecordedRequest = {
      url,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers ?? {}) },
      body: init?.body,
      json,
    };
    this.requests.push(request);
    const route = this.routes.find((r) => r.match(url));
    const answer = await (route?.responder ?? this.fallback)(request);
    if (answer === 'throw') throw new TypeError('Network request failed');
    if (answer === 'hang') {
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const body = answer.body ?? '';
    return { status: answer.status, text: async () => body };
  };
}
