/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is loaded with require */
import type { fakeSecureStore as FakeSecureStore } from '../../test/fakes/secureStore';
import type * as LanguageStoreModule from './languageStore';
import type * as PersistenceModule from './languagePersistence';
import type * as RestartPromptModule from './restartPrompt';
import type * as DirectionModule from './direction';
import type { LanguageCode } from './languages';

// Every request to the layout-direction manager, in order.
const mockDirectionCalls: string[] = [];
/**
 * Switches for the fake manager, shared by all module registries in this file. The "mock" prefix
 * lets the jest.mock factory refer to variables outside itself.
 */
const mockManager = { startedRtl: true, broken: false };

// The fake has no showDocumentLanguage, so applyLanguage's call to it throws and is swallowed by
// its own catch; the direction requests that follow still run.
jest.mock('../platform/layoutDirection', () => ({
  layoutDirection: {
    // Read when called, and direction.ts calls it once while loading, so startedRtl must be set
    // before the modules are required.
    startedRightToLeft: () => mockManager.startedRtl,
    allowRTL: (v: boolean) => {
      // Throws before recording, so a failed request leaves no trace in mockDirectionCalls.
      if (mockManager.broken) throw new Error('no manager');
      mockDirectionCalls.push(`allow ${v}`);
    },
    forceRTL: (v: boolean) => {
      if (mockManager.broken) throw new Error('no manager');
      mockDirectionCalls.push(`force ${v}`);
    },
  },
}));

/**
 * Written out instead of imported, so changing the key in languages.ts, which would orphan choices
 * already on devices, makes the storage tests fail.
 */
const STORAGE_KEY = 'mz_mobile_language_v1';

/**
 * The member types come from type-only imports, which load nothing at run time; the instances come
 * from the isolated registry in startProcess.
 */
type Runtime = {
  languageStore: (typeof LanguageStoreModule)['languageStore'];
  restartPromptStore: (typeof RestartPromptModule)['restartPromptStore'];
  applyLanguage: (typeof DirectionModule)['applyLanguage'];
  loadLanguage: (typeof PersistenceModule)['loadLanguage'];
  secure: typeof FakeSecureStore;
};

/** A new process: module state starts over, with the layout started in the given direction. */
function startProcess({ startedRtl = true } = {}): Runtime {
  // Emptied in place, because the fake manager pushes into this same array.
  mockDirectionCalls.length = 0;
  mockManager.startedRtl = startedRtl;
  mockManager.broken = false;
  // The "!" is needed because the compiler cannot tell that isolateModules runs its callback
  // synchronously, before the return.
  let runtime!: Runtime;
  // All modules are required inside one callback so that they share a registry: the languageStore
  // returned here drives the very restartPromptStore and direction state returned beside it.
  jest.isolateModules(() => {
    runtime = {
      // The secure-store fake of this module registry.
      secure: require('../../test/fakes/secureStore').fakeSecureStore,
      languageStore: require('./languageStore').languageStore,
      restartPromptStore: require('./restartPrompt').restartPromptStore,
      applyLanguage: require('./direction').applyLanguage,
      loadLanguage: require('./languagePersistence').loadLanguage,
    };
  });
  return runtime;
}

/**
 * setLanguage does not wait for its write. setImmediate fires after the queued promise callbacks,
 * which gives that write time to finish before the store is inspected.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('changing the language', () => {
  // English differs from the right-to-left start and Arabic differs from English, so each asks for
  // a direction and prompts. Arabic to Hebrew keeps the direction and does neither.
  it('he → en → ar → he: direction for the next start and the restart prompt follow', async () => {
    const { languageStore, restartPromptStore, secure } = startProcess({ startedRtl: true });
    const seen: string[] = [];
    restartPromptStore.subscribe(() => {
      const s = restartPromptStore.getState();
      seen.push(`${s.visible ? 'shown' : 'hidden'} ${s.newLang}`);
    });

    languageStore.setLanguage('en');
    expect(languageStore.getLanguage()).toBe('en');
    expect(mockDirectionCalls).toEqual(['allow false', 'force false']);
    expect(restartPromptStore.getState()).toEqual({ visible: true, newLang: 'en' });
    restartPromptStore.dismiss();

    languageStore.setLanguage('ar');
    expect(mockDirectionCalls).toEqual(['allow false', 'force false', 'allow true', 'force true']);
    expect(restartPromptStore.getState()).toEqual({ visible: true, newLang: 'ar' });
    restartPromptStore.dismiss();

    languageStore.setLanguage('he');
    expect(mockDirectionCalls).toHaveLength(4);
    // dismiss keeps newLang and the switch to Hebrew never calls show, so the state still names
    // Arabic.
    expect(restartPromptStore.getState()).toEqual({ visible: false, newLang: 'ar' });

    expect(seen).toEqual(['shown en', 'hidden en', 'shown ar', 'hidden ar']);
    // Unlike the prompt, storing does not depend on direction, so the last choice is written
    // although it raised no prompt.
    await settle();
    expect(secure.values.get(STORAGE_KEY)).toBe('he');
  });

  // Nothing is dismissed in between: the second show replaces the visible prompt. The comparison
  // is with the previous language, not with the direction at start, so returning to Hebrew prompts
  // too.
  it('he → en → he raises two prompts, in English then in Hebrew, and ends right to left', () => {
    const { languageStore, restartPromptStore } = startProcess({ startedRtl: true });
    const prompts: LanguageCode[] = [];
    restartPromptStore.subscribe(() => {
      const s = restartPromptStore.getState();
      if (s.visible) prompts.push(s.newLang);
    });

    languageStore.setLanguage('en');
    languageStore.setLanguage('he');

    expect(prompts).toEqual(['en', 'he']);
    expect(mockDirectionCalls.at(-1)).toBe('force true');
  });

  // Both languages are right to left, so applyLanguage returns before reaching the manager and
  // only the language listeners hear of the change.
  it('he → ar switches the texts without a prompt or a change of direction', () => {
    const { languageStore, restartPromptStore } = startProcess();
    const listener = jest.fn();
    languageStore.subscribe(listener);

    languageStore.setLanguage('ar');

    expect(listener).toHaveBeenCalledTimes(1);
    expect(restartPromptStore.getState().visible).toBe(false);
    expect(mockDirectionCalls).toEqual([]);
  });

  // A fresh process already holds Hebrew, so setLanguage returns at its first check, before any
  // side effect.
  it('choosing the current language notifies, stores and prompts nothing', async () => {
    const { languageStore, restartPromptStore, secure } = startProcess();
    const listener = jest.fn();
    const promptListener = jest.fn();
    languageStore.subscribe(listener);
    restartPromptStore.subscribe(promptListener);

    languageStore.setLanguage('he');
    await settle();

    expect(listener).not.toHaveBeenCalled();
    expect(promptListener).not.toHaveBeenCalled();
    expect(secure.values.has(STORAGE_KEY)).toBe(false);
  });

  // The current language is assigned before the listeners run, so each reads the new one. They sit
  // in a Set, which iterates in insertion order.
  it('notifies listeners in subscription order, already in the new language', () => {
    const { languageStore } = startProcess();
    const order: string[] = [];
    languageStore.subscribe(() => order.push(`first ${languageStore.getLanguage()}`));
    const unsubscribe = languageStore.subscribe(() => order.push('removed'));
    languageStore.subscribe(() => order.push(`third ${languageStore.getLanguage()}`));
    unsubscribe();

    languageStore.setLanguage('en');

    expect(order).toEqual(['first en', 'third en']);
  });

  // isRtlLanguage is true for "he" and "ar" alone. The cast gets a code past the compiler that the
  // type excludes.
  it('a code outside the three counts as left to right', () => {
    const { languageStore, restartPromptStore } = startProcess();
    languageStore.setLanguage('xx' as LanguageCode);
    expect(mockDirectionCalls).toEqual(['allow false', 'force false']);
    expect(restartPromptStore.getState()).toEqual({ visible: true, newLang: 'xx' });
  });

  // allowRTL throws before lastRequestedRtl is updated, so it stays true. Hebrew then matches it,
  // while the second change to English differs and is sent.
  it('a failing layout manager is ignored and asked again on the next change', () => {
    const { languageStore } = startProcess({ startedRtl: true });
    mockManager.broken = true;
    expect(() => languageStore.setLanguage('en')).not.toThrow();
    expect(languageStore.getLanguage()).toBe('en');

    mockManager.broken = false;
    languageStore.setLanguage('he');
    languageStore.setLanguage('en');
    // The failed request never counted, so going back to Hebrew asked for nothing.
    expect(mockDirectionCalls).toEqual(['allow false', 'force false']);
  });
});

describe('the stored language', () => {
  it('is stored on every change; a failed write keeps the language for this run', async () => {
    const { languageStore, secure } = startProcess();
    languageStore.setLanguage('ar');
    await settle();
    expect(secure.values.get(STORAGE_KEY)).toBe('ar');

    // saveLanguage catches the failed write, so the earlier "ar" remains stored while "en" stays
    // current in memory.
    secure.failOn('set', STORAGE_KEY);
    expect(() => languageStore.setLanguage('en')).not.toThrow();
    await settle();
    expect(languageStore.getLanguage()).toBe('en');
    expect(secure.values.get(STORAGE_KEY)).toBe('ar');
  });

  // isLanguageCode compares exactly, without trimming or changing case, so "EN" and " en" both
  // load the default.
  it.each([
    ['he', 'he'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['EN', 'he'],
    ['fr', 'he'],
    ['', 'he'],
    [' en', 'he'],
  ])('a stored %j loads as %j', async (stored, expected) => {
    const { loadLanguage, secure } = startProcess();
    // Put straight into the fake, because saveLanguage accepts only the three valid codes.
    secure.values.set(STORAGE_KEY, stored);
    await expect(loadLanguage()).resolves.toBe(expected);
  });

  it('nothing stored, or a failing read, loads Hebrew', async () => {
    const { loadLanguage, secure } = startProcess();
    await expect(loadLanguage()).resolves.toBe('he');
    // A valid "en" is stored first, so the Hebrew result must come from the failed read and not
    // from a missing value.
    secure.values.set(STORAGE_KEY, 'en');
    secure.failOn('get', STORAGE_KEY);
    await expect(loadLanguage()).resolves.toBe('he');
  });

  // hydrate shares the direction request and the notification with setLanguage but neither saves
  // nor prompts, since the value came from storage.
  it('stored "en" on a right-to-left start: English texts, left to right from the next start', () => {
    const { languageStore, restartPromptStore, secure } = startProcess({ startedRtl: true });
    const listener = jest.fn();
    languageStore.subscribe(listener);

    languageStore.hydrate('en');

    expect(languageStore.getLanguage()).toBe('en');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(mockDirectionCalls).toEqual(['allow false', 'force false']);
    expect(restartPromptStore.getState().visible).toBe(false);
    expect(secure.values.has(STORAGE_KEY)).toBe(false);
  });

  // The remembered direction begins as left to right, so both hydrate and the explicit call find
  // nothing to change.
  it('an English user whose layout already starts left to right asks for nothing', () => {
    const { languageStore, applyLanguage } = startProcess({ startedRtl: false });
    languageStore.hydrate('en');
    applyLanguage('en');
    expect(mockDirectionCalls).toEqual([]);
  });

  it('a fresh install on a left-to-right device asks for right to left from the next start', () => {
    const { applyLanguage, languageStore } = startProcess({ startedRtl: false });
    // Hydrating the default would return early because it is already current, so the direction has
    // to be requested by calling applyLanguage directly.
    applyLanguage(languageStore.getLanguage());
    expect(mockDirectionCalls).toEqual(['allow true', 'force true']);
  });
});

describe('restartPromptStore', () => {
  // The second listener is removed between the two calls, hence "a", "b" for show and only "a" for
  // dismiss.
  it('show and dismiss notify in order, and dismiss keeps the language', () => {
    const { restartPromptStore } = startProcess();
    expect(restartPromptStore.getState()).toEqual({ visible: false, newLang: 'he' });
    const order: string[] = [];
    restartPromptStore.subscribe(() => order.push('a'));
    const off = restartPromptStore.subscribe(() => order.push('b'));

    restartPromptStore.show('en');
    off();
    restartPromptStore.dismiss();

    expect(order).toEqual(['a', 'b', 'a']);
    expect(restartPromptStore.getState()).toEqual({ visible: false, newLang: 'en' });
  });
});
