import http from 'node:http';

import type { StreamingRequest } from '../../src/platform/streamingRequest';

// Stand-ins for the streaming request seam (src/platform/streamingRequest.ts). Use with
//   jest.mock('<path>/platform/streamingRequest', () => require('<path>/test/fakes/streamingRequest').streamingRequestModule);
// FakeStreamingRequest is scripted by the test; NodeStreamingRequest speaks real HTTP
// through node:http for tests against the dev server (jest has no XMLHttpRequest).

type Handler = ((event?: unknown) => void) | null;

export class FakeStreamingRequest implements StreamingRequest {
  readyState = 0;
  status = 0;
  text = '';
  method: string | null = null;
  url: string | null = null;
  readonly headers: Record<string, string> = {};
  sent = false;
  aborted = false;
  /** Makes reading responseText throw, as some platforms do mid-request. */
  unreadable = false;
  onprogress: Handler = null;
  onreadystatechange: Handler = null;
  onerror: Handler = null;

  get responseText(): string {
    if (this.unreadable) throw new Error('responseText is not readable');
    return this.text;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(): void {
    if (fakeStreams.sendError) throw fakeStreams.sendError;
    this.sent = true;
  }

  abort(): void {
    this.aborted = true;
  }

  // Test controls.

  /** Headers arrived: status set, ready states 2 and 3. */
  respond(status = 200): this {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
    this.readyState = 3;
    this.onreadystatechange?.();
    return this;
  }

  /** More body text; reports progress unless told not to. */
  push(chunk: string, { progress = true }: { progress?: boolean } = {}): this {
    if (this.readyState < 3) this.respond(200);
    this.text += chunk;
    if (progress) this.onprogress?.();
    return this;
  }

  /** Replaces the whole text, as when a platform restarts the response. */
  replaceText(text: string): this {
    this.text = text;
    this.onprogress?.();
    return this;
  }

  /** The server ended the response. */
  finish(status?: number): this {
    if (status !== undefined) this.status = status;
    this.readyState = 4;
    this.onreadystatechange?.();
    return this;
  }

  /** No reply or a dropped connection: ready state 4 with status 0, then the error event. */
  networkError(): this {
    this.status = 0;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onerror?.();
    return this;
  }
}

export const fakeStreams = {
  available: true,
  sendError: null as Error | null,
  requests: [] as FakeStreamingRequest[],
  last(): FakeStreamingRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no streaming request was opened');
    return r;
  },
  reset() {
    this.available = true;
    this.sendError = null;
    this.requests.length = 0;
  },
};

export const streamingRequestModule = {
  STREAMING_REQUEST_DONE: 4,
  isStreamingRequestAvailable: () => fakeStreams.available,
  createStreamingRequest: (): StreamingRequest | null => {
    if (!fakeStreams.available) return null;
    const request = new FakeStreamingRequest();
    fakeStreams.requests.push(request);
    return request;
  },
};

/** The seam over node:http: response text grows as chunks arrive. */
export class NodeStreamingRequest implements StreamingRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  onprogress: Handler = null;
  onreadystatechange: Handler = null;
  onerror: Handler = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: http.ClientRequest | null = null;
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(): void {
    const req = http.request(this.url, {
      method: this.method,
      headers: this.headers,
      agent: false,
    });
    this.request = req;
    req.on('response', (res) => {
      this.status = res.statusCode ?? 0;
      this.setState(2);
      this.setState(3);
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        this.responseText += chunk;
        this.onprogress?.();
      });
      res.on('end', () => this.complete(false));
      res.on('error', () => this.complete(true));
      res.on('aborted', () => this.complete(true));
    });
    req.on('error', () => this.complete(true));
    req.end();
  }

  abort(): void {
    this.done = true;
    this.request?.destroy();
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }

  private complete(failed: boolean): void {
    if (this.done) return;
    this.done = true;
    if (failed) this.status = 0;
    this.setState(4);
    if (failed) this.onerror?.();
  }
}
