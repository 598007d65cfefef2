/** A route id of digits only is a job id; anything else (or nothing) is none. */
export function routeJobId(id: string | string[] | undefined): number | null {
  const text = Array.isArray(id) ? id[0] : id;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
