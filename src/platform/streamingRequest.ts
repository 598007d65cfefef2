// A streaming HTTP GET whose response text can be read while it arrives. Both the phone and
// the browser have XMLHttpRequest, which grows `responseText` and reports progress; fetch on
// the phone does not stream bodies.

/** The part of XMLHttpRequest the event-stream reader uses. */
export interface StreamingRequest {
  readonly readyState: number;
  readonly status: number;
  /** May throw while the platform cannot read it. */
  readonly responseText: string;
  onprogress: ((event?: unknown) => void) | null;
  onreadystatechange: ((event?: unknown) => void) | null;
  onerror: ((event?: unknown) => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(): void;
  abort(): void;
}

/** The finished state of `readyState`. */
export const STREAMING_REQUEST_DONE = 4;

export function isStreamingRequestAvailable(): boolean {
  return typeof XMLHttpRequest !== 'undefined';
}

/** A new request, or null where the platform has none. */
export function createStreamingRequest(): StreamingRequest | null {
  if (!isStreamingRequestAvailable()) return null;
  return new XMLHttpRequest() as unknown as StreamingRequest;
}
