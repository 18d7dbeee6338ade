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

/**
 * fetch without cookies: the app authenticates with its own header. `reached` hears whether
 * each request got an answer or failed to get through (an abort of the caller's says nothing).
 */
export function createWebHttp(reached?: (url: string, answered: boolean) => void): Http {
  return {
    async request(req) {
      let response: Response;
      try {
        response = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
          signal: req.signal,
          credentials: 'omit',
        });
      } catch (failure) {
        if (!req.signal?.aborted) reached?.(req.url, false);
        throw failure;
      }
      reached?.(req.url, true);
      return { status: response.status, bodyText: await response.text() };
    },
  };
}
