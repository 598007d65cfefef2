import type { Router } from './router';

// A resource family plugs in by registering routes on the routers it needs:
// `api` is mounted at "/api", `root` at "/" (before the web build), `dev` at "/__dev".

export interface Routers {
  api: Router;
  root: Router;
  dev: Router;
}

export interface DevModule {
  name: string;
  register(routers: Routers): void;
}
