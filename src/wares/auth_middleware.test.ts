/*
 * Runs the login guard against a registry that is emptied before each test, so every test decides
 * whether a global state exists. The results are read in two places: the route that `redirect`
 * returns, and the route remembered in the global state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { Observable } from '../lib/observable/observable';
import { AuthMiddleware } from './auth_middleware';

// The guard touches just these two observables, so the mock has no more, and the real global state
// is not loaded.
vi.mock('../data/global_data', () => ({
  GlobalData: class GlobalData {
    readonly redirectRoute = new Observable('');
    readonly isLogin = new Observable(false);
  },
}));

/**
 * The registry is keyed by class, so the test must register the same mocked class that the guard
 * looks up.
 */
const { GlobalData } = await import('../data/global_data');

describe('AuthMiddleware', () => {
  beforeEach(() => registry.clear());

  it('sends a signed-out user to the login page and remembers the route with its query', () => {
    const g = registry.put(GlobalData, new GlobalData());
    const guard = new AuthMiddleware();
    expect(guard.redirect('/OrderDetailScreen?orderNo=A1')).toBe('/LoginScreen');
    expect(g.redirectRoute.value).toBe('/OrderDetailScreen?orderNo=A1');
    // A null route overwrites the remembered order page instead of leaving it for the next login.
    expect(guard.redirect(null)).toBe('/LoginScreen');
    expect(g.redirectRoute.value).toBe('');
    g.isLogin.value = true;
    g.redirectRoute.value = 'kept';
    expect(guard.redirect('/SettingScreen')).toBeNull();
    expect(g.redirectRoute.value).toBe('kept');
  });

  it('refuses the route when the global state is missing, and finds a lazily registered one', () => {
    const guard = new AuthMiddleware();
    expect(guard.redirect('/SettingScreen')).toBe('/LoginScreen');
    // The guard looks the state up on each call, so the same instance finds one registered after
    // its first refusal. The user is signed out there, so the route is refused again, but this
    // time remembered.
    registry.lazyPut(GlobalData, () => new GlobalData());
    expect(guard.redirect('/SettingScreen')).toBe('/LoginScreen');
    expect(registry.find(GlobalData).redirectRoute.value).toBe('/SettingScreen');
  });
});
