import { fetch as expoFetch } from 'expo/fetch';

// One plain GET for a private file on the phone. The platform's own fetch follows redirects
// without telling; expo's native fetch can refuse them and sends no cookies when told so. It
// has no cache option, so the request itself asks that no copy of the reply be kept.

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
  return expoFetch(url, {
    method: 'GET',
    headers: { ...request.headers, 'Cache-Control': 'no-store' },
    signal: request.signal,
    redirect: 'error',
    credentials: 'omit',
  });
}
