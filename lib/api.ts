import { getConfig } from './config';
import { demoRequest } from './demo/host';
import { appendFilePart } from './upload-part';
import { qs, type Query } from './query';

export { qs } from './query';
export type { Query, QueryValue } from './query';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A remote request that has not been answered by then counts as a network failure. */
export const REQUEST_TIMEOUT_MS = 20000;

/** What the screens say of a failure that came without a message of its own. */
export const GENERIC_ERROR = 'Une erreur est survenue.';

/** Every failed request reaches the screens as one of these; `status` is 0 without an HTTP answer. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

let token: string | null = null;

export function setToken(value: string | null): void {
  token = value;
}

export function getToken(): string | null {
  return token;
}

function field(source: unknown, key: string): unknown {
  return source && typeof source === 'object' ? (source as Record<string, unknown>)[key] : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

/** How a failure of the in-process host reaches the screens: an AppError keeps all it says. */
export function apiErrorFromDemo(err: unknown): ApiError {
  const status = field(err, 'status');
  return new ApiError(
    nonEmptyText(field(err, 'message')) ?? 'Erreur',
    typeof status === 'number' ? status : 500,
    nonEmptyText(field(err, 'code')) ?? 'error',
  );
}

/** The error of an HTTP answer outside 200 to 299, from its error body when it has one. */
export function apiErrorFromAnswer(status: number, body: unknown, fallback: string): ApiError {
  return new ApiError(
    nonEmptyText(field(body, 'message')) ?? fallback,
    status,
    nonEmptyText(field(body, 'error')) ?? 'error',
  );
}

function parseJson(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function serverAddress(): string {
  const base = getConfig().apiUrl.replace(/\/+$/, '');
  if (!base) throw new ApiError('Adresse du serveur non configurée (Réglages).', 0, 'no_server');
  return base;
}

const networkError = (): ApiError =>
  new ApiError('Connexion au serveur impossible. Vérifiez votre réseau.', 0, 'network');

async function send(url: string, init: RequestInit): Promise<{ status: number; body: unknown }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    return { status: res.status, body: parseJson(await res.text()) };
  } catch {
    throw networkError();
  } finally {
    clearTimeout(timer);
  }
}

export async function api<T = unknown>(method: HttpMethod, path: string, body?: unknown, query?: Query): Promise<T> {
  if (getConfig().mode === 'demo') {
    try {
      return (await demoRequest(method, path, token, query ?? {}, body)) as T;
    } catch (err) {
      throw apiErrorFromDemo(err);
    }
  }
  const url = `${serverAddress()}/v1${path}${qs(query)}`;
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await send(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (answer.status >= 200 && answer.status < 300) return answer.body as T;
  throw apiErrorFromAnswer(answer.status, answer.body, `Erreur ${answer.status}`);
}

/** The answer of the upload endpoint. */
export interface UploadResult {
  url: string;
}

/**
 * Sends a picked photo to the server and gives the address to store; in demo mode the
 * local address itself. A missing answer fails with the platform's own error.
 */
export async function uploadImage(uri: string, type = 'image/jpeg'): Promise<string> {
  if (getConfig().mode === 'demo') return uri;
  const url = `${serverAddress()}/v1/uploads`;
  const form = new FormData();
  await appendFilePart(form, 'file', { uri, name: 'photo.jpg', type });
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url, { method: 'POST', headers, body: form });
  const answer = parseJson(await res.text());
  if (res.status < 200 || res.status >= 300) throw apiErrorFromAnswer(res.status, answer, 'Envoi impossible.');
  const stored = field(answer, 'url');
  if (typeof stored !== 'string') throw new Error('Réponse du serveur illisible.');
  return stored;
}
