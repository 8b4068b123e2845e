// Read-outs for the benchmarks and browser tests, present only in a build made with
// LANKE_TEST_HOOKS=1 (never in the shipped build): what a leak check needs to see from outside.
import { GlobalData } from './data/global_data';
import { registry } from './framework/registry';

export interface LankeTestHooks {
  /** The listeners on the app's event bus now. */
  busListenerCount(): number;
}

declare global {
  interface Window {
    __lankeTest?: LankeTestHooks;
  }
}

export function installTestHooks(): void {
  window.__lankeTest = {
    busListenerCount: () => registry.find(GlobalData).eventBus.listenerCount(),
  };
}
