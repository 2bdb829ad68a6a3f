/*
 * Supplies test doubles for the networking layer: a fetch that answers from a callback while
 * recording requests, and a NetworkingManager wired to in-memory storage, notices and console. A
 * test usually creates the fetch first, passes it to the manager, makes its calls and then
 * inspects the recorded requests or the returned adapters.
 */
import { MemoryConsole } from '../../../platform/memory/console';
import { MemoryNotices } from '../../../platform/memory/popups';
import { MemorySecureStore } from '../../../platform/memory/secureStore';
import { SecureStorageManager } from '../../utilities/stores/SecureStorageManager';
import { NetworkingManager } from '../NetworkingManager';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON body; undefined for a request without one. */
  readonly body: unknown;
}

export interface CannedAnswer {
  readonly status?: number;
  readonly body: string;
}

/**
 * A `fetch` that records every request and answers from `answer` (by default a body of
 * {"success": true}).
 */
export function recordingFetch(answer: (request: RecordedRequest) => CannedAnswer = () => ({ body: '{"success":true}' })) {
  const requests: RecordedRequest[] = [];
  const fetchFn = (async (input: string | URL | Request, init?: RequestInit) => {
    // Copies the headers so later changes to the caller's object don't alter the record. They must
    // be a plain object: spreading a Headers instance copies no entries.
    const headers = { ...(init?.headers as Record<string, string> | undefined) };
    const rawBody = init?.body;
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers,
      body: typeof rawBody === 'string' ? (JSON.parse(rawBody) as unknown) : undefined,
    };
    // Recorded before the callback runs, so a request stays in the list even if answer throws.
    // Such a throw rejects the returned promise, which lets a test imitate a failed connection.
    requests.push(request);
    const canned = answer(request);
    // Builds a new Response per call because a body can be read just once. The status must be one
    // that allows a body; 204 would make the constructor throw.
    return new Response(canned.body, { status: canned.status ?? 200 });
  }) as typeof fetch;
  // This is the live array, so requests made later appear in it too.
  return { fetch: fetchFn, requests };
}

/** A request layer on memory adapters, for tests. */
export function testNetworking(options: {
  readonly baseUrl?: string;
  readonly fetch: typeof fetch;
  readonly token?: string;
  readonly timeoutMs?: number;
  readonly now?: () => Date;
}) {
  const secureStore = new MemorySecureStore();
  // Seeds the store before the manager is built; leaving the token out gives a test the state with
  // no stored token.
  if (options.token !== undefined) secureStore.values.set('token', options.token);
  const secureStorage = new SecureStorageManager(secureStore);
  const notices = new MemoryNotices();
  const console = new MemoryConsole();
  const networking = new NetworkingManager({
    baseUrl: () => options.baseUrl ?? 'http://api.test/v1',
    secureStorage,
    notices,
    console,
    fetch: options.fetch,
    timeoutMs: options.timeoutMs,
    now: options.now,
  });
  return { networking, secureStore, secureStorage, notices, console };
}
