// The route whose page is being built right now. A page (and the logic its constructor creates)
// captures it at construction; read later, it would belong to whatever page was built last.
import type { RouteSettings } from './route_settings';

let building: RouteSettings | null = null;

export const routeBuild = {
  /** The settings of the named route being built now; null at any other time. */
  get current(): RouteSettings | null {
    return building;
  },

  /** Runs `build` with `settings` as the route being built. */
  during<T>(settings: RouteSettings | null, build: () => T): T {
    const outer = building;
    building = settings;
    try {
      return build();
    } finally {
      building = outer;
    }
  },
};
