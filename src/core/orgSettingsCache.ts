// Process-wide slot for the organisation's settings object. The session store empties it on
// every clearing of the session; the settings loader fills it. The generation lets a loader
// that started before a sign-out see that its answer belongs to the previous session.

export type OrgSettings = Record<string, unknown>;

let generation = 0;
let cached: OrgSettings | undefined;
let inflight: Promise<OrgSettings> | null = null;

export function orgSettingsGeneration(): number {
  return generation;
}

export function readOrgSettingsCache(): OrgSettings | undefined {
  return cached;
}

export function writeOrgSettingsCache(settings: OrgSettings): void {
  cached = settings;
}

export function readOrgSettingsInflight(): Promise<OrgSettings> | null {
  return inflight;
}

export function writeOrgSettingsInflight(load: Promise<OrgSettings> | null | undefined): void {
  inflight = load ?? null;
}

export function clearOrgSettingsCache(): void {
  generation += 1;
  cached = undefined;
  inflight = null;
}
