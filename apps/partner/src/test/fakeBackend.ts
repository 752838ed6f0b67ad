import { API_URL } from '@/config';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path after API_URL, without the query. */
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  statusText?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, for answers that are not JSON. */
  text?: string;
  /** No HTTP answer at all. */
  networkError?: boolean;
}

export type FakeRoute = FakeAnswer | ((req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * Replaces fetch with a backend that answers by "METHOD /path" and records every request.
 * Unknown routes answer 404 in the envelope.
 */
export function installFakeBackend(routes: Record<string, FakeRoute> = {}) {
  const requests: RecordedRequest[] = [];
  const table = { ...routes };

  const fakeFetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const [withoutQuery, query = ''] = url.split('?');
    const path = withoutQuery.startsWith(API_URL) ? withoutQuery.slice(API_URL.length) : withoutQuery;
    const method = (init.method ?? 'GET').toUpperCase();
    let body: unknown = init.body;
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const req: RecordedRequest = {
      method,
      url,
      path,
      query,
      headers: { ...((init.headers as Record<string, string>) ?? {}) },
      body,
    };
    requests.push(req);
    const route = table[`${method} ${path}`];
    const answer: FakeAnswer = !route
      ? { status: 404, body: { success: false, message: 'Route not found' } }
      : typeof route === 'function'
        ? await route(req)
        : route;
    if (answer.networkError) throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(text, { status, statusText: answer.statusText ?? (status < 300 ? 'OK' : 'Error') });
  });
  globalThis.fetch = fakeFetch as unknown as typeof fetch;

  return {
    requests,
    /** Adds or replaces a route. */
    on(key: string, route: FakeRoute) {
      table[key] = route;
    },
    requestsTo(key: string) {
      return requests.filter((r) => `${r.method} ${r.path}` === key);
    },
  };
}

export type FakeBackend = ReturnType<typeof installFakeBackend>;
