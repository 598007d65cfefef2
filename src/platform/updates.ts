import { optionalModule } from './optionalModule';

// The over-the-air update runtime, loaded lazily and guarded: when it cannot be loaded the app
// behaves as if over-the-air updates were off. Values are read as they are, untyped, because a
// misconfigured build may report anything.

export interface UpdateCheck {
  isAvailable: boolean;
  manifest?: unknown;
}

export interface UpdateFetch {
  isNew: boolean;
  manifest?: unknown;
}

export interface UpdatesRuntime {
  readonly isEnabled: unknown;
  readonly runtimeVersion: unknown;
  readonly updateId: unknown;
  readonly channel: unknown;
  /** Manifest of the running update. */
  readonly manifest?: unknown;
  checkForUpdateAsync?: () => Promise<UpdateCheck>;
  fetchUpdateAsync?: () => Promise<UpdateFetch>;
  reloadAsync?: () => Promise<void>;
}

export const loadUpdatesRuntime = optionalModule<UpdatesRuntime>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-updates'),
);
