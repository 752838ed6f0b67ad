import { API_URL } from '@/config';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface FilePart {
  /** Form field name of the file part. */
  field: string;
  uri: string;
  type: string;
  name: string;
  /** In a browser, the bytes themselves; `uri` is then not read. */
  blob?: Blob;
}

export interface BackendRequest {
  method: HttpMethod;
  /** Begins with "/"; identifiers are inserted as they are. */
  path: string;
  /** Text after "?", already written by the caller. */
  query?: string;
  token?: string;
  /** A JSON value to send as the body. */
  json?: unknown;
  /** A multipart form with one file part. */
  file?: FilePart;
}

export interface BackendResponse {
  status: number;
  statusText: string;
  ok: boolean;
  /** The body parsed as JSON, when it parsed. */
  body?: unknown;
  /** Why the body did not parse as JSON. */
  parseError?: string;
}

/** No HTTP answer arrived; the message always contains "Network". */
export class TransportError extends Error {
  constructor(cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(/network/i.test(detail) ? detail : `Network request failed: ${detail}`);
    this.name = 'TransportError';
  }
}

export type Outcome = BackendResponse | TransportError;

export function buildUrl(path: string, query?: string): string {
  return `${API_URL}${path}${query ? `?${query}` : ''}`;
}

export function buildHeaders(req: BackendRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  if (req.token) headers.Authorization = `Bearer ${req.token}`;
  // Multipart bodies get their Content-Type (with the boundary) from the HTTP layer. A write
  // without a body says nothing of one: a server refuses an empty body declared as JSON, which
  // kept the sign-out from ending the session. Reads keep the JSON header, where it does no harm.
  if (req.json !== undefined || (req.method === 'GET' && !req.file)) headers['Content-Type'] = 'application/json';
  return headers;
}

function buildBody(req: BackendRequest): BodyInit | undefined {
  if (req.file) {
    const form = new FormData();
    const { field, uri, type, name, blob } = req.file;
    // React Native's FormData takes a { uri, type, name } descriptor for files; a browser's takes bytes.
    if (blob) form.append(field, blob, name);
    else form.append(field, { uri, type, name } as unknown as Blob);
    return form;
  }
  return req.json === undefined ? undefined : JSON.stringify(req.json);
}

async function readBody(res: Response): Promise<Pick<BackendResponse, 'body' | 'parseError'>> {
  try {
    return { body: JSON.parse(await res.text()) };
  } catch (e) {
    return { parseError: (e as Error).message };
  }
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The single gateway for backend requests. Never logs headers or bodies. */
export async function send(req: BackendRequest, fetchImpl: FetchLike = (...a) => fetch(...a)): Promise<BackendResponse> {
  let res: Response;
  try {
    res = await fetchImpl(buildUrl(req.path, req.query), {
      method: req.method,
      headers: buildHeaders(req),
      body: buildBody(req),
    });
  } catch (e) {
    throw new TransportError(e);
  }
  const parsed = await readBody(res);
  return { status: res.status, statusText: res.statusText, ok: res.ok, ...parsed };
}

/** Sends and hands back the answer, or the transport failure, for a result rule. */
export function sendForOutcome(req: BackendRequest): Promise<Outcome> {
  return send(req).catch((e: unknown) => (e instanceof TransportError ? e : new TransportError(e)));
}
