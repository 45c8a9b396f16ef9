/** A request as every function of this folder reads it, hosted or local. */
export interface FunctionRequest {
  method: string;
  /** The path below the function's own address, with its query: `/v1/customers?limit=3`. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came, undecoded. */
  rawBody: Buffer;
}

/** A function's answer: status, headers and body, sent as they are. */
export interface FunctionAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type Handler = (request: FunctionRequest) => Promise<FunctionAnswer>;

/** One header's text, or undefined when absent or empty. */
export function header(request: FunctionRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key, Stripe-Account',
  'Access-Control-Max-Age': '3600',
};

/**
 * The app calls from its own origin (a browser page, a phone's web view): the preflight is
 * answered here, and every answer says that any origin may read it. The bearer token, not
 * the origin, is what proves the caller.
 */
export function withCors(handler: Handler): Handler {
  return async (request) => {
    if (request.method === 'OPTIONS') return { status: 204, headers: { ...CORS }, body: '' };
    const answer = await handler(request);
    return { ...answer, headers: { ...answer.headers, ...CORS } };
  };
}
