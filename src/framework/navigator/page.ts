/**
 * What one stack entry shows. A page is an object: its constructor takes the page's arguments
 * and creates its page logic, so the logic exists as soon as the entry does and never during a
 * render. `render` is called by the entry's view on every render and should return elements
 * (components), not call hooks itself.
 *
 *   class OrderDetailScreen extends Page {
 *     readonly logic: OrderDetailViewLogic;
 *     constructor(orderNo: string) { super(); this.logic = new OrderDetailViewLogic(orderNo); }
 *     render() { return <BaseView logic={this.logic} builder={...} />; }
 *   }
 *
 * (Create the logic in the constructor body: a field initializer runs before parameter
 * properties are assigned.) The page's `route` is what it was built for; the logic captures the
 * same when it is created during the build.
 */
import type { ReactNode } from 'react';
import { routeBuild } from './route_build';
import type { RouteSettings } from './route_settings';

export abstract class Page {
  /**
   * The route this page was built for, captured when it was constructed: its name, query
   * parameters and arguments. Null for a page pushed as an object.
   */
  readonly route: RouteSettings | null = routeBuild.current;

  abstract render(): ReactNode;

  /**
   * Asked when the back button would close this page; false keeps it. Not asked for
   * programmatic pops (`navigator.pop`).
   */
  willPop?(): boolean | Promise<boolean>;
}

/** A page that only shows the given element (dialogs, bottom sheets, small screens). */
export class ElementPage extends Page {
  constructor(private readonly content: ReactNode | (() => ReactNode)) {
    super();
  }

  render(): ReactNode {
    return typeof this.content === 'function' ? this.content() : this.content;
  }
}
