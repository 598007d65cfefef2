import * as Sentry from '@sentry/react-native';

import { isCrashReportingStarted } from '../../core/crashReporting';

// The tracing span around one whole upload, on the crash-reporting client (which keeps only a
// sample of the traces). Before the client has started, or if tracing fails, the upload runs
// unchanged without a span.

export type UploadSpanValue = string | number | boolean;

export interface UploadSpan {
  setAttribute(name: string, value: UploadSpanValue): void;
}

export const UPLOAD_SPAN_OP = 'http.upload';

const quietSpan: UploadSpan = { setAttribute: () => undefined };

/** Runs `work` inside one span named `name` with operation "http.upload"; the span ends when `work` settles. */
export function runInUploadSpan<T>(
  name: string,
  attributes: Record<string, string | number> | undefined,
  work: (span: UploadSpan) => Promise<T>,
): Promise<T> {
  if (!isCrashReportingStarted()) return work(quietSpan);
  let entered = false;
  try {
    return Sentry.startSpan({ name, op: UPLOAD_SPAN_OP, attributes }, (span) => {
      entered = true;
      return work({
        setAttribute: (key, value) => {
          try {
            span.setAttribute(key, value);
          } catch {
            // Tracing never decides the outcome of an upload.
          }
        },
      });
    });
  } catch (error) {
    if (entered) throw error;
    return work(quietSpan);
  }
}
