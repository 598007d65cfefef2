import {
  createStreamingRequest,
  STREAMING_REQUEST_DONE,
  type StreamingRequest,
} from '../../platform/streamingRequest';
import { parseSseBlock, splitSseBlocks } from './sseParser';
import { loggableError } from '../../core/secretScrubbing';

// An EventSource that can send a bearer token: the platform's EventSource cannot set
// headers, and the token must not travel in the address where proxies and logs keep it.

export const SSE_POLL_INTERVAL_MS = 1_000;

export type SseListener = (event: { data: string }) => void;

/** The reader's failure for a reply outside 2xx; the status rides along, out of its text. */
function streamHttpError(status: number): Error {
  const error = new Error(`SSE HTTP ${status}`);
  Object.defineProperty(error, 'status', { value: status, enumerable: false });
  return error;
}

/** The HTTP status of a reader failure, when the server answered with one. */
export function streamFailureStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

export class AuthorizedEventSource {
  onerror: ((error: Error) => void) | null = null;
  readonly listeners = new Map<string, SseListener[]>();
  aborted = false;
  failed = false;
  buffer = '';
  cursor = 0;
  poll: ReturnType<typeof setInterval> | null = null;
  readonly request: StreamingRequest | null;
  // A failure inside the constructor is reported once the caller had the chance to set onerror.
  private constructing = true;

  constructor(url: string, token: string) {
    this.request = createStreamingRequest();
    const request = this.request;
    try {
      if (!request) throw new Error('SSE connection failed');
      request.open('GET', url, true);
      request.setRequestHeader('Accept', 'text/event-stream');
      request.setRequestHeader('Authorization', `Bearer ${token}`);
      // Set before send: some platforms only stream the body when a progress listener exists.
      request.onprogress = () => this.consume();
      request.onreadystatechange = () => this.onStateChange();
      request.onerror = () => this.fail(new Error('SSE connection failed'));
      request.send();
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(String(error)));
    }
    if (!this.failed) {
      // Progress reports are not guaranteed; read at least once a second.
      this.poll = setInterval(() => {
        if (!this.aborted && !this.failed) this.consume();
      }, SSE_POLL_INTERVAL_MS);
    }
    this.constructing = false;
  }

  addEventListener(name: string, callback: SseListener): void {
    const list = this.listeners.get(name);
    if (list) list.push(callback);
    else this.listeners.set(name, [callback]);
  }

  close(): void {
    this.aborted = true;
    this.stopPoll();
    try {
      this.request?.abort();
    } catch {
      // Already finished or never opened.
    }
  }

  stopPoll(): void {
    if (this.poll !== null) {
      clearInterval(this.poll);
      this.poll = null;
    }
  }

  fail(error: Error): void {
    if (this.aborted || this.failed) return;
    this.failed = true;
    this.stopPoll();
    if (!this.constructing) {
      this.onerror?.(error);
      return;
    }
    void Promise.resolve().then(() => {
      if (!this.aborted) this.onerror?.(error);
    });
  }

  responseText(): string {
    try {
      const text = this.request?.responseText;
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  }

  consume(): void {
    if (this.aborted) return;
    const text = this.responseText();
    if (text.length < this.cursor) {
      // The response started over.
      this.cursor = 0;
      this.buffer = '';
    }
    if (text.length === this.cursor) return;
    this.buffer += text.slice(this.cursor);
    this.cursor = text.length;
    const { blocks, rest } = splitSseBlocks(this.buffer);
    this.buffer = rest;
    for (const block of blocks) {
      const message = parseSseBlock(block);
      if (message) this.dispatch(message.event, message.data);
    }
  }

  private dispatch(name: string, data: string): void {
    for (const listener of this.listeners.get(name) ?? []) {
      if (this.aborted) return;
      try {
        listener({ data });
      } catch (error) {
        console.warn('[SSE] event listener failed', loggableError(error));
      }
    }
  }

  private onStateChange(): void {
    this.consume();
    if (this.aborted || this.failed) return;
    const request = this.request;
    if (!request || request.readyState !== STREAMING_REQUEST_DONE) return;
    const status = request.status;
    if (status >= 200 && status <= 299) this.fail(new Error('SSE connection closed'));
    else if (status === 0) this.fail(new Error('SSE connection failed'));
    else this.fail(streamHttpError(status));
  }
}
