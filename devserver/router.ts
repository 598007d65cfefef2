/*
 * Turns a request method and path into the handler registered for them. Patterns are cut into
 * segments once, at registration, and a lookup cuts the request path the same way and compares it
 * with every route in the list. The result is a tagged value, so a caller can tell an unknown path
 * from a known path asked for with the wrong method. The route list is the only state, and
 * registering is the only thing that changes it.
 */
import type { Handler } from './http';

// Method + path pattern routing. Patterns are literal segments and ":name" parameters
// ("/jobs/:id/files"); a trailing slash on the request path is ignored.

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string>; pattern: string }
  | { kind: 'method-not-allowed'; allowed: string[] }
  | { kind: 'not-found' };

/**
 * Empty pieces are dropped, so "/jobs//7/" gives ["jobs", "7"] and "/" gives an empty list.
 */
function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** Parameters of `path` against `pattern`, or null when it does not match. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  return matchSegments(split(pattern), split(path));
}

function matchSegments(pattern: string[], path: string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      let value: string;
      try {
        // Decoding comes after the split, so "a%2Fb" stays one segment and yields "a/b". A
        // malformed escape makes decodeURIComponent throw, which counts as no match rather than an
        // error.
        value = decodeURIComponent(path[i]);
      } catch {
        return null;
      }
      params[p.slice(1)] = value;
    } else if (p !== path[i]) {
      return null;
    }
  }
  return params;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    const m = method.toUpperCase();
    // Compares pattern text, so "/jobs/:id" and "/jobs/:key" can both be registered for one
    // method; the earlier one then wins in match.
    if (this.routes.some((r) => r.method === m && r.pattern === pattern)) {
      throw new Error(`route ${m} ${pattern} registered twice`);
    }
    this.routes.push({ method: m, pattern, segments: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): RouteMatch {
    const segments = split(path);
    const allowed: string[] = [];
    // Literal segments win over parameters, so "/jobs/today" beats "/jobs/:id" whatever
    // the registration order.
    let best: { route: Route; params: Record<string, string>; score: number } | null = null;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      // Routes for another method drop out before scoring. With GET "/jobs/today" and POST
      // "/jobs/:id", a POST to "/jobs/today" still reaches the second.
      if (route.method !== method.toUpperCase()) {
        allowed.push(route.method);
        continue;
      }
      // Counts literal segments: for "/jobs/today" that pattern scores 2 and "/jobs/:id" scores 1.
      // The strict comparison below keeps the first registered on a tie.
      const score = route.segments.filter((s) => !s.startsWith(':')).length;
      if (!best || score > best.score) best = { route, params, score };
    }
    if (best) {
      return {
        kind: 'found',
        handler: best.route.handler,
        params: best.params,
        pattern: best.route.pattern,
      };
    }
    // Reached when the path fits some route but none for this method. Several patterns may fit
    // under one method, hence the Set.
    if (allowed.length) return { kind: 'method-not-allowed', allowed: [...new Set(allowed)] };
    return { kind: 'not-found' };
  }
}
