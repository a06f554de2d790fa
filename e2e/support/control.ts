// The wire shapes are the service's own: the harness reads exactly what the controls answer.
import type { FaultKind, RecordedRequest } from '../../service/controls';
import type { PushMessage } from '../../service/pushStore';

export type { FaultKind, PushMessage };
/** One request as the service received it (the controls' own are never recorded). */
export type ReceivedRequest = RecordedRequest;

export interface Fault {
  /** Method to break, "*" (the default) for all. */
  method?: string;
  /** Path to break; "*" stands for any run of characters. */
  path: string;
  /**
   * "drop" closes the connection at once; "hang" keeps it open with no answer until the client
   * gives up or the faults are cleared or reset.
   */
  kind: FaultKind;
  /** Query values the request must carry as well. */
  query?: Record<string, string>;
  /** Only requests from pages of this origin. */
  origin?: string;
  /** For "delay". */
  delayMs?: number;
  /** How many requests it applies to; absent: until cleared. */
  count?: number;
}

/** Client of the service's test controls under /__control. */
export class ControlClient {
  constructor(readonly serviceUrl: string) {}

  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    // The service takes changes only as JSON: a change with nothing to say sends {}.
    const payload = body ?? (method === 'GET' ? undefined : {});
    const response = await fetch(`${this.serviceUrl}/__control${path}`, {
      method,
      headers: payload === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__control${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Requests received so far, oldest first; `pathPattern` may use "*". */
  requests(pathPattern?: string): Promise<ReceivedRequest[]> {
    return this.call('GET', pathPattern ? `/requests?path=${encodeURIComponent(pathPattern)}` : '/requests');
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', '/requests');
  }

  pushMessages(): Promise<PushMessage[]> {
    return this.call('GET', '/push-messages');
  }

  clearPushMessages(): Promise<void> {
    return this.call('DELETE', '/push-messages');
  }

  addFault(fault: Fault): Promise<Fault & { id: number }> {
    return this.call('POST', '/faults', fault);
  }

  clearFaults(): Promise<void> {
    return this.call('DELETE', '/faults');
  }

  /** Sets the service's clock to an instant, or moves it by an offset. */
  setClock(clock: { time: string } | { offsetMs: number }): Promise<{ now: string; offsetMs: number }> {
    return this.call('PUT', '/clock', clock);
  }

  /** Files past diary days under a device; notes default to the template. */
  seedNoteLogs(deviceId: string, days: { date: string; notes?: unknown[] }[]): Promise<unknown[]> {
    return this.call('POST', '/note-logs', { deviceId, days });
  }

  /** Clears faults, recorded requests, push messages and the clock; stored data stay. */
  reset(): Promise<void> {
    return this.call('POST', '/reset');
  }
}
