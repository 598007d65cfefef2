import type { QueryClient } from '@tanstack/react-query';

// Query clients keep garbage-collection timers; every client a test file tracks is cleared
// after each test, so jest can exit.

const clients: QueryClient[] = [];

export function trackQueryClient<T extends QueryClient>(client: T): T {
  clients.push(client);
  return client;
}

afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});
