export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** Sent in insertion order. */
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  bodyText: string;
}

export interface Http {
  /** Rejects when the request cannot be sent or answered, or when it is aborted. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** fetch without cookies: the app authenticates with its own header. */
export function createWebHttp(): Http {
  return {
    async request(req) {
      const response = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: req.signal,
        credentials: 'omit',
      });
      return { status: response.status, bodyText: await response.text() };
    },
  };
}
