// Host headers: which names are this machine's loopback names, and what a Host header names.

/** The loopback names a Host header may give for this service, in URL form. */
export const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

const HOST_HEADER = /^([^\s:@/?#[\]]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

/**
 * The name (lower case, IPv6 in brackets) and port (80 when absent) of a Host header; null when
 * it is not a plain `name[:port]`.
 */
export function parseHost(host: unknown): { name: string; port: number } | null {
  const match = typeof host === 'string' ? HOST_HEADER.exec(host) : null;
  return match ? { name: match[1].toLowerCase(), port: match[2] === undefined ? 80 : Number(match[2]) } : null;
}
