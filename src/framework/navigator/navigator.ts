/**
 * The app navigator: one stack of entries (pages, dialogs, bottom sheets), all mounted; the
 * entries below the topmost page are hidden.
 *
 *   appNavigator.pushNamed<T>('/GoodsInfoScreen?goodsId=3')  a named route: guards run first, then
 *                                                         its code loads and a new page is built
 *   appNavigator.push<T>(new GalleryPhotoViewWrapper(items, 2))   a page object
 *   appNavigator.pop(result)                 closes the top entry; its awaiter gets `result`
 *   appNavigator.maybePop()                  the back button: keeps an entry with canClose false
 *                                         or whose page's willPop answers false
 *   appNavigator.replace(page, {result}) / replaceNamed(route, {result})   the top entry's awaiter
 *                                         gets `result` (default undefined), the new one takes its place
 *   appNavigator.popUntil(Navigator.withName('/HomeScreen'))  also Navigator.isFirst, Navigator.noDialog
 *   appNavigator.offAll(page) / offAllNamed(route)            clear the stack and push
 *   appNavigator.showDialog<T>(content, {canClose, barrierDismissible})   a dialog entry
 *   appNavigator.showBottomSheet<T>(content, {...})                       a bottom-sheet entry
 *   appNavigator.remove(entry, result)       closes one particular entry
 *
 * Every push answers an `Opened`: a promise that settles with the result when its entry leaves
 * the stack (popped, replaced or cleared; undefined when none was given), carrying the entry
 * itself and a `close` that closes exactly that entry (nothing when it has gone already). Code
 * that closes what it opened after an await closes it through its handle, never by a blind pop. The result is delivered before
 * the entry's view is unmounted (and so before its page logic's onClose runs): removed entries
 * stay mounted, hidden, until the next turn of the event loop.
 *
 * A named route can be prepared ahead (`prepare`): its page is built and drawn out of sight,
 * beneath the stack, while the app waits for something else; the next push or replace of exactly
 * that route (no arguments) takes the page as it stands instead of building a new one. A prepared
 * page's logic starts only once it is in the stack (`usePageEntryActive`).
 *
 * Guards (`RouteMiddleware`) run on pushNamed, replaceNamed and offAllNamed before the page's
 * code is loaded; a guard may answer another route, which then takes the requested one's place.
 * While a named route's page is built, `routeBeingBuilt` holds its settings (ParamsParser and
 * the page base read it then, and only then); afterwards `currentRoute` is the top named route.
 */
import type { ReactNode } from 'react';
import { ElementPage, type Page } from './page';
import { routeBuild } from './route_build';
import { parseRoute, routeText, type RouteSettings } from './route_settings';

export type { RouteSettings } from './route_settings';

export type EntryKind = 'page' | 'dialog' | 'bottomSheet';

/** A route guard, asked before a guarded route opens. */
export interface RouteMiddleware {
  /** Answers another route (name with query) to open instead, or null to let `route` open. */
  redirect(route: string | null): string | null;
}

/** One named route: its name, how to load its page's code, and its guards. */
export interface RouteDefinition {
  readonly name: string;
  /** Loads the page's code (a dynamic import) and answers the builder of a new page. */
  readonly page: () => Promise<() => Page>;
  readonly middlewares?: readonly RouteMiddleware[];
}

export interface EntryOptions {
  /** False keeps the entry when the back button is pressed (it still closes programmatically). */
  canClose?: boolean;
}

export interface DialogOptions extends EntryOptions {
  /** Whether a tap on the mask outside the content closes the entry; defaults to `canClose`. */
  barrierDismissible?: boolean;
  /** A name for the entry (shown nowhere; for popUntil predicates). */
  name?: string;
  /** The accessible name of a dialog or sheet. */
  label?: string;
  /** False keeps a bottom sheet from closing on a downward drag (mask and back still close it). */
  enableDrag?: boolean;
}

/** What an opened entry answers: its result, the entry, and a closer of exactly that entry. */
export type Opened<T> = Promise<T | undefined> & {
  readonly entry: StackEntry;
  /** Closes this entry with `result`; does nothing once it has left the stack. */
  close(result?: unknown): void;
};

/** The handle a dialog's or a sheet's content gets to close its own entry. */
export interface EntryHandle {
  readonly entry: StackEntry;
  close(result?: unknown): void;
}

/** Content of a dialog or sheet: an element, or a builder given the entry's own handle. */
export type EntryContent = ReactNode | ((handle: EntryHandle) => ReactNode);

export interface PushOptions extends EntryOptions {
  /** A route name for the address and for popUntil predicates (pages pushed as objects). */
  name?: string;
}

let nextEntryId = 1;

export class StackEntry {
  readonly id = nextEntryId++;
  /** Resolves with the page once its code has loaded and it has been built. */
  readonly ready: Promise<Page>;
  /** The page, once built. */
  page: Page | null = null;
  /** Settles with the entry's result when it leaves the stack. */
  readonly result: Promise<unknown>;
  canClose: boolean;
  readonly barrierDismissible: boolean;
  /** The accessible name of a dialog or sheet. */
  readonly label: string | undefined;
  /** Whether a bottom sheet closes on a downward drag. */
  readonly enableDrag: boolean;
  /** True once the entry has left the stack. */
  removed = false;
  /** True while the entry is prepared ahead, drawn out of sight and not yet in the stack. */
  prepared = false;
  /** The navigator whose stack holds (or held) the entry. */
  navigator: Navigator | null = null;
  private settle!: (value: unknown) => void;
  private disposedAlready = false;
  private readonly disposers: (() => void)[] = [];

  constructor(
    readonly kind: EntryKind,
    /** The route of the entry; null for a page object pushed without a name. */
    readonly settings: RouteSettings | null,
    page: Page | Promise<Page>,
    options: DialogOptions = {},
  ) {
    this.canClose = options.canClose ?? true;
    this.barrierDismissible = options.barrierDismissible ?? this.canClose;
    this.label = options.label;
    this.enableDrag = options.enableDrag ?? true;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    if (page instanceof Promise) {
      this.ready = page.then((built) => {
        this.page = built;
        return built;
      });
      // The view shows a load failure; keep it from being reported as unhandled twice.
      this.ready.catch(() => {});
    } else {
      this.page = page;
      this.ready = Promise.resolve(page);
    }
  }

  get name(): string | null {
    return this.settings?.name ?? null;
  }

  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  /** Closes this entry with `result`; false when it has left the stack already. */
  close(result?: unknown): boolean {
    return this.navigator?.remove(this, result) ?? false;
  }

  /** True once the entry has been unmounted for good. */
  get isDisposed(): boolean {
    return this.disposedAlready;
  }

  /**
   * Runs `dispose` when the entry is finally unmounted (after its result is delivered); at once
   * when it has been already. Answers a function that takes the request back.
   */
  onDispose(dispose: () => void): () => void {
    if (this.disposedAlready) {
      dispose();
      return () => {};
    }
    this.disposers.push(dispose);
    return () => {
      const i = this.disposers.indexOf(dispose);
      if (i >= 0) this.disposers.splice(i, 1);
    };
  }

  /** @internal */
  complete(result: unknown): void {
    this.removed = true;
    this.settle(result);
  }

  /** @internal */
  dispose(): void {
    this.disposedAlready = true;
    for (const d of this.disposers.splice(0)) d();
  }
}

type Listener = () => void;

export class Navigator {
  /** Pops until the entry is the route of that name. */
  static withName(name: string): (entry: StackEntry) => boolean {
    return (entry) => entry.name === name;
  }

  /** Pops until only the first entry is left. */
  static readonly isFirst = (entry: StackEntry, index: number): boolean => index === 0;

  /** Pops until no dialog or bottom sheet is open. */
  static readonly noDialog = (entry: StackEntry): boolean => !entry.isOverlay;

  private readonly routes = new Map<string, RouteDefinition>();
  private stack: StackEntry[] = [];
  private closing: StackEntry[] = [];
  private preparedEntries: StackEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private building: RouteSettings | null = null;
  /** Builders of routes whose code has loaded: their pages are built at once, not awaited. */
  private readonly loaded = new Map<RouteDefinition, () => Page>();
  /** The route (path and query) of the address the app was opened with, once bound to it. */
  initialAddress: string | null = null;
  /** What to build for a name the route table lacks; by default nothing opens. */
  unknownRoute: ((settings: RouteSettings) => Page) | null = null;

  /** Installs the route table (replacing routes of the same name). */
  setRoutes(routes: readonly RouteDefinition[]): void {
    for (const r of routes) this.routes.set(r.name, r);
  }

  route(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }

  /** Loads a route's code ahead of its first push, so that the push shows it without a wait. */
  async preload(name: string): Promise<void> {
    const definition = this.routes.get(parseRoute(name).name);
    if (definition) await this.loadRoute(definition);
  }

  /**
   * Loads the code of the named routes one after another while the browser is idle, so that
   * their first push shows them without a wait. Where the browser cannot tell when it is idle,
   * nothing is loaded ahead. A route whose code cannot load now loads on its push as usual.
   */
  preloadWhenIdle(names: readonly string[], also: readonly (() => Promise<unknown>)[] = []): void {
    if (typeof requestIdleCallback !== 'function') return;
    const tasks = [...names.map((name) => () => this.preload(name)), ...also];
    const next = () => {
      const task = tasks.shift();
      if (!task) return;
      requestIdleCallback(
        () => {
          task().then(next, next);
        },
        { timeout: 5000 },
      );
    };
    next();
  }

  /**
   * Builds the page of a named route (no arguments) ahead and draws it out of sight, beneath the
   * stack, once its code has loaded; the next push or replace of the same route text takes it.
   * Answers a discard, which drops the prepared page unless it has been taken by then. A route
   * without a definition, or whose code or build fails, prepares nothing (its push builds as usual).
   */
  prepare(route: string): () => void {
    const definition = this.routes.get(parseRoute(route).name);
    // null once discarded
    let entry: StackEntry | null | undefined;
    if (definition) {
      this.loadRoute(definition)
        .then((builder) => {
          if (entry === null) return;
          const settings = parseRoute(route);
          entry = new StackEntry('page', settings, this.build(settings, builder));
          entry.prepared = true;
          entry.navigator = this;
          this.preparedEntries.push(entry);
          this.changed();
        })
        .catch(() => {});
    }
    return () => {
      const dropped = entry;
      entry = null;
      if (dropped?.prepared) {
        this.takePrepared(dropped);
        this.changed();
        dropped.dispose();
      }
    };
  }

  private takePrepared(entry: StackEntry): StackEntry {
    this.preparedEntries = this.preparedEntries.filter((e) => e !== entry);
    entry.prepared = false;
    return entry;
  }

  private loadRoute(definition: RouteDefinition): Promise<() => Page> {
    const known = this.loaded.get(definition);
    if (known) return Promise.resolve(known);
    return definition.page().then((builder) => {
      this.loaded.set(definition, builder);
      return builder;
    });
  }

  /** The entries in the stack, bottom first. */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The settings of the named route being built now, else of the top named entry. */
  get currentRoute(): RouteSettings | null {
    if (this.building) return this.building;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const s = this.stack[i].settings;
      if (s) return s;
    }
    return null;
  }

  /** Set only while a named route's page is being built. */
  get routeBeingBuilt(): RouteSettings | null {
    return this.building;
  }

  /** True while a dialog or bottom sheet is the top entry. */
  get isDialogOpen(): boolean {
    return this.top?.isOverlay ?? false;
  }

  // ---- view binding ----

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The entries to render: the prepared ones (beneath, out of sight), the stack, then the removed
   * ones still waiting to unmount.
   */
  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.preparedEntries, ...this.stack, ...this.closing];
    for (const l of [...this.listeners]) l();
  }

  // ---- building entries ----

  /** Runs the guards, then loads and builds the route's page. Null when no route matches. */
  private namedEntry(route: string, args: unknown, options: EntryOptions, openedByAddress = false): StackEntry | null {
    let current = route;
    let definition: RouteDefinition | undefined;
    let redirected = false;
    for (let hops = 0; hops < 8; hops++) {
      definition = this.routes.get(parseRoute(current).name);
      const next = definition?.middlewares?.reduce<string | null>((r, m) => r ?? m.redirect(current), null) ?? null;
      if (next === null || next === current) break;
      current = next;
      redirected = true;
    }
    // Arguments belonged to the requested route; a guard's route opens without them.
    const parsed = parseRoute(current, redirected ? undefined : args);
    // So is the mark of a route the app's address named: a guard's route is the app's own.
    const settings: RouteSettings = openedByAddress && !redirected ? { ...parsed, openedByAddress: true } : parsed;
    // A page prepared for exactly this route text, without arguments, is taken as it stands.
    const prepared = parsed.arguments === undefined && !settings.openedByAddress && this.preparedEntries.find((e) => routeText(e.settings!) === routeText(settings));
    if (prepared) {
      prepared.canClose = options.canClose ?? true;
      return this.takePrepared(prepared);
    }
    let load: Promise<() => Page>;
    const ready = definition && this.loaded.get(definition);
    if (ready) {
      let built: Page;
      try {
        built = this.build(settings, ready);
      } catch (error) {
        return new StackEntry('page', settings, Promise.reject(error), options);
      }
      return new StackEntry('page', settings, built, options);
    } else if (definition) {
      load = this.loadRoute(definition);
    } else if (this.unknownRoute) {
      const build = this.unknownRoute;
      load = Promise.resolve(() => build(settings));
    } else {
      return null;
    }
    const page = load.then((builder) => this.build(settings, builder));
    return new StackEntry('page', settings, page, options);
  }

  private build(settings: RouteSettings, builder: () => Page): Page {
    const outer = this.building;
    this.building = settings;
    try {
      return routeBuild.during(settings, builder);
    } finally {
      this.building = outer;
    }
  }

  private objectEntry(page: Page | Promise<Page>, options: PushOptions): StackEntry {
    const settings = options.name ? parseRoute(options.name) : null;
    return new StackEntry('page', settings, page, options);
  }

  private add<T>(entry: StackEntry): Opened<T> {
    entry.navigator = this;
    this.stack.push(entry);
    this.changed();
    return this.opened<T>(entry);
  }

  private opened<T>(entry: StackEntry): Opened<T> {
    const result = entry.result as Promise<T | undefined>;
    return Object.assign(result, {
      entry,
      close: (value?: unknown) => this.remove(entry, value),
    });
  }

  private handleOf(entry: StackEntry): EntryHandle {
    return { entry, close: (value?: unknown) => this.remove(entry, value) };
  }

  private overlayEntry(kind: 'dialog' | 'bottomSheet', content: EntryContent, options: DialogOptions): StackEntry {
    const settings = options.name ? parseRoute(options.name) : null;
    let entry: StackEntry | null = null;
    const page = new ElementPage(() => (typeof content === 'function' ? content(this.handleOf(entry!)) : content));
    entry = new StackEntry(kind, settings, page, options);
    return entry;
  }

  /** Takes entries out of the stack: results now, unmounting in the next turn. */
  private take(entries: StackEntry[], result: unknown): void {
    if (entries.length === 0) return;
    const gone = new Set(entries);
    this.stack = this.stack.filter((e) => !gone.has(e));
    this.closing.push(...entries);
    for (const e of entries) e.complete(result);
    setTimeout(() => {
      this.closing = this.closing.filter((e) => !gone.has(e));
      this.changed();
      for (const e of entries) e.dispose();
    }, 0);
  }

  // ---- operations ----

  /** An answer for an operation that opened nothing (no route of that name). */
  private nothingOpened<T>(): Opened<T> {
    const none = new StackEntry('page', null, new ElementPage(null));
    none.complete(undefined);
    none.dispose();
    return this.opened<T>(none);
  }

  /** `openedByAddress`: the route comes from the address the app was opened with, not from the app. */
  pushNamed<T = unknown>(route: string, options: EntryOptions & { arguments?: unknown; openedByAddress?: boolean } = {}): Opened<T> {
    const entry = this.namedEntry(route, options.arguments, options, options.openedByAddress === true);
    if (!entry) return this.nothingOpened<T>();
    return this.add<T>(entry);
  }

  /** Pushes a page object (or one still loading). */
  push<T = unknown>(page: Page | Promise<Page>, options: PushOptions = {}): Opened<T> {
    return this.add<T>(this.objectEntry(page, options));
  }

  showDialog<T = unknown>(content: EntryContent, options: DialogOptions = {}): Opened<T> {
    return this.add<T>(this.overlayEntry('dialog', content, options));
  }

  showBottomSheet<T = unknown>(content: EntryContent, options: DialogOptions = {}): Opened<T> {
    return this.add<T>(this.overlayEntry('bottomSheet', content, options));
  }

  /** Closes the top entry with `result`. The only entry is never popped; answers whether one was. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.take([this.top!], result);
    this.changed();
    return true;
  }

  /** Closes `entry` wherever it is in the stack; answers whether it was there. */
  remove(entry: StackEntry, result?: unknown): boolean {
    if (!this.stack.includes(entry)) return false;
    this.take([entry], result);
    this.changed();
    return true;
  }

  /** True while `entry` is in the stack. */
  contains(entry: StackEntry): boolean {
    return this.stack.includes(entry);
  }

  /**
   * The back button: closes the top entry unless it must not close (canClose false, or its
   * page's willPop answers false). Answers whether an entry was closed.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !top.canClose) return false;
    const page = top.page;
    if (page?.willPop && !(await page.willPop())) return false;
    if (this.top !== top) return false;
    return this.pop();
  }

  popUntil(predicate: (entry: StackEntry, index: number) => boolean): void {
    let i = this.stack.length - 1;
    while (i > 0 && !predicate(this.stack[i], i)) i--;
    const popped = this.stack.slice(i + 1).reverse();
    if (popped.length === 0) return;
    this.take(popped, undefined);
    this.changed();
  }

  /** Replaces the top entry by `page`; the replaced entry's awaiter gets `result`. */
  replace<T = unknown>(page: Page | Promise<Page>, options: PushOptions & { result?: unknown } = {}): Opened<T> {
    return this.swap<T>(this.objectEntry(page, options), options.result);
  }

  replaceNamed<T = unknown>(route: string, options: EntryOptions & { arguments?: unknown; result?: unknown } = {}): Opened<T> {
    const entry = this.namedEntry(route, options.arguments, options);
    if (!entry) return this.nothingOpened<T>();
    return this.swap<T>(entry, options.result);
  }

  /**
   * Replaces `target` where it stands by the named route (the entries above it stay); its
   * awaiter gets `result`. Opens nothing when `target` has left the stack.
   */
  replaceEntryNamed<T = unknown>(
    target: StackEntry,
    route: string,
    options: EntryOptions & { arguments?: unknown; result?: unknown } = {},
  ): Opened<T> {
    if (!this.stack.includes(target)) return this.nothingOpened<T>();
    const entry = this.namedEntry(route, options.arguments, options);
    if (!entry) return this.nothingOpened<T>();
    const index = this.stack.indexOf(target);
    this.take([target], options.result);
    entry.navigator = this;
    this.stack.splice(index, 0, entry);
    this.changed();
    return this.opened<T>(entry);
  }

  private swap<T>(entry: StackEntry, result: unknown): Opened<T> {
    const top = this.top;
    if (top) this.take([top], result);
    return this.add<T>(entry);
  }

  /** Clears the stack and pushes `page`. */
  offAll<T = unknown>(page: Page | Promise<Page>, options: PushOptions = {}): Opened<T> {
    return this.clearAndAdd<T>(this.objectEntry(page, options));
  }

  offAllNamed<T = unknown>(route: string, options: EntryOptions & { arguments?: unknown } = {}): Opened<T> {
    const entry = this.namedEntry(route, options.arguments, options);
    if (!entry) return this.nothingOpened<T>();
    return this.clearAndAdd<T>(entry);
  }

  private clearAndAdd<T>(entry: StackEntry): Opened<T> {
    this.take([...this.stack].reverse(), undefined);
    return this.add<T>(entry);
  }

  /** The route of the top named entry as address text ("/" when there is none). */
  get address(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const s = this.stack[i].settings;
      if (s && this.stack[i].kind === 'page') return routeText(s);
    }
    return '/';
  }
}

/** The app's one navigator. */
export const appNavigator = new Navigator();
