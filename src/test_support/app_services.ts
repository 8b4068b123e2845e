// The services most screens find in the registry, fresh for a test: preferences in memory and a
// signed-out GlobalData.
import { GlobalData } from '../data/global_data';
import { registry } from '../framework/registry';
import { Preferences } from '../platform/preferences/preferences';
import { MemoryPreferencesBackend } from '../platform/preferences/preferences_backend';

export async function putAppServices(): Promise<{ sp: Preferences; globalData: GlobalData }> {
  const sp = await Preferences.open(new MemoryPreferencesBackend());
  registry.put(Preferences, sp);
  const globalData = new GlobalData();
  registry.put(GlobalData, globalData);
  return { sp, globalData };
}
