import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import type { QueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';

// The stored copy of the driver cache: one text in the device's asynchronous key-value store.

export const DRIVER_QUERY_CACHE_STORAGE_KEY = 'marzovane.driver-query-cache';
export const DRIVER_QUERY_CACHE_THROTTLE_MS = 1_000;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The configured app version, else the native one, else the extra "version", else empty. */
export function readAppVersion(): string {
  const config = Constants.expoConfig as {
    version?: unknown;
    extra?: { version?: unknown };
  } | null;
  return (
    text(config?.version) ??
    text((Constants as { nativeAppVersion?: unknown }).nativeAppVersion) ??
    text(config?.extra?.version) ??
    ''
  );
}

/** Every app version starts with an empty stored cache. */
export function queryCacheBuster(version: unknown): string {
  const trimmed = typeof version === 'string' ? version.trim() : '';
  return trimmed || '0.0.0';
}

// When the cache was last dropped. A throttled write prepared before that moment would
// otherwise land after the deletion and bring the previous user's data back.
let droppedAt = 0;

function serialize(client: PersistedClient): string {
  if (client.timestamp < droppedAt) throw new Error('STALE_QUERY_CACHE_WRITE');
  return JSON.stringify(client);
}

/** A new persister of the stored cache; the app uses the single one below. */
export function createDriverQueryPersister(): Persister {
  return createAsyncStoragePersister({
    storage: AsyncStorage,
    key: DRIVER_QUERY_CACHE_STORAGE_KEY,
    throttleTime: DRIVER_QUERY_CACHE_THROTTLE_MS,
    serialize,
  });
}

let persister: Persister | null = null;

export function getDriverQueryPersister(): Persister {
  persister ??= createDriverQueryPersister();
  return persister;
}

/** Empties the given client's cache (every query), then deletes the stored copy. */
export async function clearPersistedDriverQueries(client?: QueryClient | null): Promise<void> {
  droppedAt = Date.now();
  client?.clear();
  await getDriverQueryPersister().removeClient();
}

type UserId = string | number | null | undefined;

function absent(id: UserId): boolean {
  return id === null || id === undefined || id === '';
}

/**
 * Drops both caches when someone other than the stored user signs in, or when no user was
 * stored (the first sign-in after a sign-out). Answers whether it dropped them.
 */
export async function dropDriverQueryCacheOnUserSwitch(
  client: QueryClient | null | undefined,
  storedUserId: UserId,
  newUserId: UserId,
): Promise<boolean> {
  if (absent(newUserId)) return false;
  if (!absent(storedUserId) && String(storedUserId) === String(newUserId)) return false;
  await clearPersistedDriverQueries(client);
  return true;
}
