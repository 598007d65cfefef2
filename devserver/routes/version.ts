import { HttpError, ok, type Handler } from '../http';
import type { DevModule } from '../module';

// The version policy and the "latest.json" file below the package download address. The
// client looks for that file at the API origin + "/download/android" when the policy names
// no package; the copy under "/api" serves clients whose download address sits there.

const latestJson: Handler = (ctx) => {
  const body = ctx.state.config.latestJson;
  if (!body) throw new HttpError(404, 'Not Found');
  return ok(body, { 'Cache-Control': 'no-store' });
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const versionModule: DevModule = {
  name: 'version',
  register({ api, root }) {
    // Public: a stored token, valid or not, is neither required nor checked.
    api.get('/version', (ctx) => {
      const v = ctx.state.config.version;
      return ok({
        mobile_min: v.mobile_min,
        mobile_recommended: v.mobile_recommended,
        download_url: v.download_url,
        latest_apk: v.latest_apk,
      });
    });
    api.get('/download/android/latest.json', latestJson);
    root.get('/download/android/latest.json', latestJson);
    root.get('/download/android', (ctx) => {
      const latest = ctx.state.config.latestJson;
      const line = latest
        ? `Latest package: ${escapeHtml(JSON.stringify(latest))}`
        : 'No package is published.';
      return {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        raw: `<!doctype html><meta charset="utf-8"><title>Marzovane for Android</title><h1>Marzovane for Android</h1><p>Development server: packages are not hosted here.</p><p>${line}</p>`,
      };
    });
  },
};

/** [major, minor, patch] of "1.2.3" (optional "v", suffix after "-" or "+"), or null. */
export function parseVersion(text: string): [number, number, number] | null {
  const m = /^v?(\d{1,6})\.(\d{1,6})\.(\d{1,6})(?:[-+].*)?$/.exec(text.trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** True when version a is strictly older than version b; false when either does not parse. */
export function isOlderVersion(a: string, b: string): boolean {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) return false;
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] < y[i];
  return false;
}
