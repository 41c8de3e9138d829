// For tests: calls of the seller service as the app makes them (form-encoded, credentials in
// the `token` and `userId` headers), for whichever demo seller a call names.
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';

export interface SellerEnvelope {
  code: number;
  object?: unknown;
  result?: unknown;
  data?: unknown;
  message: string;
}

export interface CallOptions {
  /** the seller's user id; the client's default seller when left out */
  as?: number;
  method?: 'GET' | 'POST';
}

export interface SellerClient {
  call(path: string, fields?: Record<string, string>, opts?: CallOptions): Promise<{ status: number; body: SellerEnvelope }>;
  /** the reply's value, after checking that the call succeeded */
  ok<T = Record<string, unknown>>(path: string, fields?: Record<string, string>, opts?: CallOptions): Promise<T>;
}

/** `app` and `tokens` are read at each call, so tests may build them anew before each case. */
export function sellerClient(app: () => FastifyInstance, tokens: () => Record<number, string>, defaultUser: number): SellerClient {
  async function call(path: string, fields: Record<string, string> = {}, opts: CallOptions = {}) {
    const userId = opts.as ?? defaultUser;
    const method = opts.method ?? 'POST';
    const form = new URLSearchParams(fields).toString();
    const res = await app().inject({
      method,
      url: `/svc/seller${path}${method === 'GET' && form ? `?${form}` : ''}`,
      headers: { token: tokens()[userId] ?? '', userId: String(userId), 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? form : undefined,
    });
    return { status: res.statusCode, body: res.json() as SellerEnvelope };
  }
  async function ok<T = Record<string, unknown>>(path: string, fields: Record<string, string> = {}, opts: CallOptions = {}): Promise<T> {
    const { status, body } = await call(path, fields, opts);
    expect(status).toBe(200);
    expect(body, body.message).toMatchObject({ code: 0 });
    return body.object as T;
  }
  return { call, ok };
}
