/** One request as the service received it. */
export interface ReceivedRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  [key: string]: unknown;
}

/** One message handed to the push-delivery endpoint. */
export interface PushMessage {
  to: string;
  title?: string;
  body: string;
  [key: string]: unknown;
}

/** Client of the service's test controls under /__control/. */
export class ControlClient {
  constructor(readonly serviceUrl: string) {}

  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.serviceUrl}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__control${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  requests(): Promise<ReceivedRequest[]> {
    return this.call('GET', '/requests');
  }

  pushMessages(): Promise<PushMessage[]> {
    return this.call('GET', '/push-messages');
  }
}
