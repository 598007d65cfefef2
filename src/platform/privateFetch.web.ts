// One plain GET for a private file in the browser: redirects refused, no cookies, no cache.

export interface PrivateFetchReply {
  status: number;
  redirected: boolean;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface PrivateFetchRequest {
  headers: Record<string, string>;
  signal: AbortSignal;
}

export function fetchPrivate(
  url: string,
  request: PrivateFetchRequest,
): Promise<PrivateFetchReply> {
  return fetch(url, {
    method: 'GET',
    headers: request.headers,
    signal: request.signal,
    redirect: 'error',
    credentials: 'omit',
    cache: 'no-store',
  });
}
