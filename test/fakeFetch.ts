// A stand-in for the network under jest-expo, whose own fetch never reaches a socket. Routes map
// "METHOD /path" to an answer; every request is recorded so tests can check what was sent.

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Raw text instead of a JSON body. */
  text?: string;
  /** No answer at all: the request fails as a network failure. */
  drop?: boolean;
}

export interface SentRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: unknown;
}

type Route = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

export function makeFakeFetch(routes: Record<string, Route> = {}) {
  const requests: SentRequest[] = [];
  const fakeFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    const request: SentRequest = {
      method,
      url,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const route = routes[`${method} ${url.pathname}`];
    const answer: FakeAnswer = typeof route === 'function' ? await route(request) : route ?? { status: 404, body: { message: 'Not found' } };
    if (answer.drop) throw new TypeError('Network request failed');
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return {
      status: answer.status ?? 200,
      headers: new Map<string, string>() as unknown as Headers,
      text: async () => text,
    } as Response;
  };
  return { fetch: fakeFetch as typeof fetch, requests, routes };
}
