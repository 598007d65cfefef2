// Start-up settings, read once from the environment. Bad values stop the server at start
// rather than surfacing later as confusing replies.

export interface Settings {
  port: number;
  host: string;
  /** Lifetime of access tokens issued from now on; /__dev/config can change it at run time. */
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Folder with the web build, or null to serve the API only. */
  webRoot: string | null;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_ACCESS_TTL_SECONDS = 900;
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 3600;

function intSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}`);
  return value;
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const webRoot = env.MZ_WEB_ROOT?.trim();
  return {
    port: intSetting(env, 'PORT', DEFAULT_PORT, 0, 65535),
    host: env.HOST?.trim() || DEFAULT_HOST,
    accessTtlSeconds: intSetting(
      env,
      'MZ_ACCESS_TTL_SECONDS',
      DEFAULT_ACCESS_TTL_SECONDS,
      1,
      365 * 24 * 3600,
    ),
    refreshTtlSeconds: intSetting(
      env,
      'MZ_REFRESH_TTL_SECONDS',
      DEFAULT_REFRESH_TTL_SECONDS,
      1,
      365 * 24 * 3600,
    ),
    webRoot: webRoot || null,
  };
}
