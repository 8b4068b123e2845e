/*
 * Checks that the start-up binding registers the preferences store and the app state without
 * creating either too early, using a double that counts its constructions and a promise opened by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from './framework/registry';
import { installPreferences, Preferences } from './platform/preferences/preferences';
import { MemoryPreferencesBackend } from './platform/preferences/preferences_backend';
import { GlobalDataBinding } from './global_data_binding';

/**
 * vi.mock runs before the imports, so the counter its factory uses must be hoisted with it.
 */
const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('./data/global_data', () => ({
  GlobalData: class GlobalData {
    constructor() {
      made.count++;
    }
  },
}));

const { GlobalData } = await import('./data/global_data');

describe('GlobalDataBinding', () => {
  it('registers the preferences store as pending and GlobalData without creating it', async () => {
    let open!: (p: Preferences) => void;
    // Left unresolved, so the store is still pending after dependencies().
    installPreferences(new Promise<Preferences>((resolve) => (open = resolve)));
    GlobalDataBinding.dependencies();
    expect(registry.isPending(Preferences)).toBe(true);
    expect(registry.isRegistered(GlobalData)).toBe(true);
    expect(made.count).toBe(0);
    // The first lookup creates the object and the second must not, hence a count of 1.
    expect(registry.find(GlobalData)).toBe(registry.find(GlobalData));
    expect(made.count).toBe(1);

    const store = await Preferences.open(new MemoryPreferencesBackend());
    open(store);
    expect(await registry.findAsync(Preferences)).toBe(store);
    expect(registry.find(Preferences)).toBe(store);
  });
});
