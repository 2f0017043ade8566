/**
 * The navigator: one app-wide stack of entries (pages, dialogs and bottom sheets) and the
 * operations that change it. `NavigatorView` draws the stack; this module knows nothing of React,
 * so what a builder returns is typed `unknown` here (a React node in practice).
 *
 * - Named routes are matched by the path before `?`; the query is form-decoded (route_query.ts).
 *   An unknown name shows the unknown-route page instead of failing.
 * - Every push returns a promise of the result the entry is closed with: `back(result)` gives
 *   `result`; an entry removed in any other way (replaced, cleared, popped by `until` or by a
 *   system back) gives its removal value: the `removalValue` it was opened with, or the one
 *   set later with `setRemovalValue`, else `undefined`.
 * - Dialogs and sheets are entries on the same stack, so `back()` closes whatever is on top and
 *   observers see them covering the page beneath.
 * - The first entry is never popped: `back()` on it does nothing, and a system back on it leaves
 *   the app (Android) instead. Only `offNamed`/`offAllNamed` replace it.
 * - Will-pop handlers work like Flutter's `PopScope`: a system back (hardware back button,
 *   browser back, a tap on a dismissible barrier) asks the top entry's handlers first and stays
 *   put if any refuses; `back()` from code never asks, it is the decision already taken.
 * - `attachSystemBack` installs the one hardware back listener (Android) and keeps the browser
 *   history in step with the stack: the history holds one entry per stack entry, each marked
 *   with its depth. A browser back pops one entry; pops made in code move the history back
 *   themselves and the popstate they cause is recognised by its depth, so nothing pops twice.
 * - Observers get the entries themselves; masking secret arguments is the observer's concern.
 *   This module logs route names only, never queries or arguments.
 */
import { debugLog } from './debug_log';
import { splitRoutePath, type RouteQuery } from './route_query';
import { Observable } from './observable';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** What a page (or a dialog, or a sheet) knows about the route it was opened with. */
export interface RouteInfo {
  /** The route name: the path before `?`. */
  readonly name: string;
  /** The full text the entry was opened with, query included. */
  readonly path: string;
  readonly query: Readonly<RouteQuery>;
  readonly arguments?: unknown;
  /** The entry's key, stable for its whole life. */
  readonly key: string;
}

/** Builds what an entry shows (a React node). */
export type EntryBuilder = (route: RouteInfo) => unknown;

export interface RouteDefinition {
  readonly name: string;
  readonly page: EntryBuilder;
}

export interface DefineRoutesOptions {
  /** The page shown for a name no route has. */
  readonly unknownRoute?: EntryBuilder;
}

/** One entry on the stack. */
export interface NavEntry {
  /** Unique within its navigator and stable: the React key the entry is drawn under. */
  readonly key: string;
  readonly kind: EntryKind;
  readonly route: RouteInfo;
  readonly build: EntryBuilder;
  /** For dialogs and sheets: a tap on the barrier asks to pop the entry. */
  readonly barrierDismissible: boolean;
  /** For sheets: the largest share of the screen height the sheet may take. */
  readonly maxHeightFraction: number;
}

export interface NavigateOptions {
  readonly arguments?: unknown;
  /**
   * What the entry settles with when it is removed by anything but its own `back(result)`:
   * a system back, `until`, `offNamed`, `offAllNamed` (default `undefined`).
   */
  readonly removalValue?: unknown;
}

export interface PageOptions extends NavigateOptions {
  /** The route name of a page pushed as an object (default: empty). May carry a query. */
  readonly name?: string;
}

export interface DialogOptions extends PageOptions {
  /** Whether a tap on the barrier pops the entry (default true). */
  readonly barrierDismissible?: boolean;
}

export interface BottomSheetOptions extends DialogOptions {
  /** The largest share of the screen height the sheet may take, in (0, 1] (default 9/16). */
  readonly maxHeightFraction?: number;
}

/**
 * Told about every change of the stack, after it happened. `previous` is the entry beneath:
 * the one that was on top before a push, the one back on top after a pop, the one below a
 * removed entry.
 */
export interface RouteObserver {
  didPush?(entry: NavEntry, previous: NavEntry | undefined): void;
  didPop?(entry: NavEntry, previous: NavEntry | undefined): void;
  didReplace?(newEntry: NavEntry, oldEntry: NavEntry): void;
  didRemove?(entry: NavEntry, previous: NavEntry | undefined): void;
}

/** Answers whether a system back may pop the entry that registered it. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** What a system back did: popped the top entry, was refused, or found the first entry on top. */
export type BackOutcome = 'popped' | 'refused' | 'root';

/** The part of `@capacitor/app` the hardware back needs. */
export interface BackButtonApp {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
}

/** The part of `window` the history sync needs. */
export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: { readonly state: unknown }) => void,
  ): void;
}

export interface SystemBackOptions {
  readonly platform: 'android' | 'web';
  /** The App plugin (default: `@capacitor/app`). Used on Android only. */
  readonly app?: BackButtonApp;
  /** Leaves the app when a hardware back finds the first entry on top (default: `app.minimizeApp()`). */
  readonly leaveApp?: () => Promise<void> | void;
  /** The window whose history is kept in step (default: the global one, when there is one). */
  readonly window?: HistoryHost;
}

/** The default share of the screen height a bottom sheet may take. */
export const DEFAULT_SHEET_MAX_HEIGHT_FRACTION = 9 / 16;

const defaultUnknownRoute: EntryBuilder = (route) => `No page is registered for ${route.name}.`;

/** Reads a route parameter: from the arguments when they are an object that has it, else from the query. */
export function readRouteParam(route: RouteInfo, key: string): unknown {
  const args = route.arguments;
  if (typeof args === 'object' && args !== null && Object.hasOwn(args, key)) {
    return (args as Record<string, unknown>)[key];
  }
  return Object.hasOwn(route.query, key) ? route.query[key] : undefined;
}

export class Navigator extends Observable {
  private stack: readonly NavEntry[] = [];
  private routes = new Map<string, EntryBuilder>();
  private unknownRoute = defaultUnknownRoute;
  private readonly results = new Map<string, (result: unknown) => void>();
  private readonly removalValues = new Map<string, unknown>();
  private leaveAppAction: (() => Promise<void> | void) | undefined;
  private readonly willPop = new Map<string, Set<WillPopHandler>>();
  private readonly observers = new Set<RouteObserver>();
  private lastKey = 0;
  private systemBackAttached = false;
  private pageFrame: ((content: unknown, route: RouteInfo) => unknown) | undefined;

  /** Sets the frame every page is drawn in (named or pushed as an object); dialogs and sheets have none. */
  setPageFrame(frame: ((content: unknown, route: RouteInfo) => unknown) | undefined): void {
    this.pageFrame = frame;
  }

  /** Replaces the route table. A name defined twice is a mistake and throws. */
  defineRoutes(routes: readonly RouteDefinition[], options: DefineRoutesOptions = {}): void {
    const table = new Map<string, EntryBuilder>();
    for (const route of routes) {
      if (table.has(route.name))
        throw new Error(`navigator: the route ${route.name} is defined twice`);
      table.set(route.name, route.page);
    }
    this.routes = table;
    this.unknownRoute = options.unknownRoute ?? defaultUnknownRoute;
  }

  /** The stack, bottom first. A new array after each change. */
  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  /** The entry with this key, while it is on the stack. */
  entryWithKey(key: string): NavEntry | undefined {
    return this.stack.find((entry) => entry.key === key);
  }

  /** The top entry, whatever its kind. */
  get current(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the top page (dialogs and sheets above it do not count); empty when there is none. */
  get currentRoute(): string {
    return this.pageBelow(this.stack.length)?.route.name ?? '';
  }

  /** The name of the page beneath the top page, if any. */
  get previousRoute(): string | undefined {
    const top = this.pageIndexBelow(this.stack.length);
    return top < 0 ? undefined : this.pageBelow(top)?.route.name;
  }

  /** Pushes the page named by `path`. */
  toNamed<T>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.namedEntry(path, options));
  }

  /**
   * Sets what an open entry settles with when it is removed other than by `back(result)`.
   * Does nothing for an entry no longer on the stack.
   */
  setRemovalValue(entryKey: string, value: unknown): void {
    if (this.results.has(entryKey)) this.removalValues.set(entryKey, value);
  }

  /**
   * Moves the app to the background without closing it: the `leaveApp` of the attached
   * system back on Android; nothing in a browser or before the system back is attached.
   */
  async leaveApp(): Promise<void> {
    const leave = this.leaveAppAction;
    if (!leave) return;
    try {
      await leave();
    } catch (error) {
      debugLog(`navigator: leaving the app failed (${errorName(error)})`);
    }
  }

  /**
   * Replaces the top page with the page named by `path`. Dialogs and sheets above the top page
   * are removed first; every entry taken away resolves with `undefined`.
   */
  offNamed<T>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.replaceTop<T>(this.namedEntry(path, options));
  }

  /** Replaces the top page with a page given as a builder, as `offNamed` does. */
  off<T>(page: EntryBuilder, options: PageOptions = {}): Promise<T | undefined> {
    return this.replaceTop<T>(this.createEntry('page', options.name ?? '', page, options));
  }

  private replaceTop<T>(entry: NavEntry): Promise<T | undefined> {
    const promise = this.track<T>(entry);
    const before = this.stack;
    const pageIndex = this.pageIndexBelow(before.length);
    const keep = pageIndex < 0 ? 0 : pageIndex;
    const removed = before.slice(keep);
    this.commit([...before.slice(0, keep), entry], (observer) => {
      for (let i = removed.length - 1; i >= 0; i -= 1) {
        if (i === 0 && pageIndex >= 0) observer.didReplace?.(entry, removed[0]);
        else observer.didRemove?.(removed[i], before[keep + i - 1]);
      }
      if (pageIndex < 0) observer.didPush?.(entry, before[keep - 1]);
    });
    for (const old of removed) this.settleRemoved(old);
    return promise;
  }

  /** Clears the whole stack (dialogs and sheets too) and pushes the page named by `path`. */
  offAllNamed<T>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const entry = this.namedEntry(path, options);
    const promise = this.track<T>(entry);
    const removed = this.stack;
    this.commit([entry], (observer) => {
      for (let i = removed.length - 1; i >= 0; i -= 1)
        observer.didRemove?.(removed[i], removed[i - 1]);
      observer.didPush?.(entry, undefined);
    });
    for (const old of removed) this.settleRemoved(old);
    return promise;
  }

  /** Pushes a page given as a builder rather than by name. */
  to<T>(page: EntryBuilder, options: PageOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.createEntry('page', options.name ?? '', page, options));
  }

  /** Opens a dialog above the current entry. */
  openDialog<T>(builder: EntryBuilder, options: DialogOptions = {}): Promise<T | undefined> {
    return this.push<T>(
      this.createEntry('dialog', options.name ?? '', builder, options, {
        barrierDismissible: options.barrierDismissible ?? true,
      }),
    );
  }

  /** Opens a bottom sheet above the current entry. */
  openBottomSheet<T>(
    builder: EntryBuilder,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const fraction = options.maxHeightFraction ?? DEFAULT_SHEET_MAX_HEIGHT_FRACTION;
    if (!(fraction > 0 && fraction <= 1)) {
      throw new RangeError(`navigator: maxHeightFraction must be in (0, 1], not ${fraction}`);
    }
    return this.push<T>(
      this.createEntry('sheet', options.name ?? '', builder, options, {
        barrierDismissible: options.barrierDismissible ?? true,
        maxHeightFraction: fraction,
      }),
    );
  }

  /**
   * Pops the top entry (page, dialog or sheet) and resolves its promise with `result`, without
   * asking its will-pop handlers. Does nothing on the first entry; returns whether it popped.
   */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.popTop(result);
    return true;
  }

  /**
   * Closes one entry wherever it is on the stack — an action that took `navigator.current` as
   * it began closes what it was started from, even when a newer entry has come on top since —
   * and resolves its push with `result`, as `back(result)` does for the top. Does nothing for
   * an entry no longer on the stack, or for the first entry; returns whether it closed.
   */
  closeEntry(entry: NavEntry | undefined, result?: unknown): boolean {
    const index = entry ? this.stack.indexOf(entry) : -1;
    if (index <= 0) return false;
    if (index === this.stack.length - 1) {
      this.popTop(result);
      return true;
    }
    const below = this.stack[index - 1];
    const next = this.stack.filter((held) => held !== entry);
    this.commit(next, (observer) => observer.didRemove?.(entry!, below));
    this.settle(entry!, result);
    return true;
  }

  /** Pops entries until `predicate` holds for the top one (the first entry always stays). */
  until(predicate: (entry: NavEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.current!)) this.popTop(undefined, true);
  }

  /**
   * A system back: asks the top entry's will-pop handlers, then pops it if they all agree and
   * it is still on top. On the first entry nothing is popped and the outcome is `root`.
   */
  async maybePop(): Promise<BackOutcome> {
    const entry = this.current;
    if (!entry) return 'root';
    if (!(await this.mayPop(entry))) return 'refused';
    if (this.current !== entry) return 'refused';
    if (this.stack.length <= 1) return 'root';
    this.popTop(undefined, true);
    return 'popped';
  }

  /** Registers a will-pop handler for an entry; returns the function that removes it. */
  addWillPop(entryKey: string, handler: WillPopHandler): () => void {
    let handlers = this.willPop.get(entryKey);
    if (!handlers) {
      handlers = new Set();
      this.willPop.set(entryKey, handlers);
    }
    handlers.add(handler);
    const own = handlers;
    return () => {
      own.delete(handler);
      if (own.size === 0 && this.willPop.get(entryKey) === own) this.willPop.delete(entryKey);
    };
  }

  /** Adds a route observer; returns the function that removes it. */
  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /**
   * Installs the system back: the hardware back listener on Android (adding it turns off
   * Capacitor's own handling) and, where there is a window, the history sync. Returns the
   * function that removes both. Only one may be attached at a time.
   */
  async attachSystemBack(options: SystemBackOptions): Promise<() => void> {
    if (this.systemBackAttached) throw new Error('navigator: the system back is already attached');
    this.systemBackAttached = true;
    const host: HistoryHost | undefined =
      options.window ?? (typeof window === 'undefined' ? undefined : window);
    const sync = host ? new HistorySync(this, host) : undefined;
    let handle: { remove(): Promise<void> } | undefined;
    try {
      if (options.platform === 'android') {
        const app: BackButtonApp = options.app ?? (await import('@capacitor/app')).App;
        const leaveApp = options.leaveApp ?? (() => app.minimizeApp());
        this.leaveAppAction = leaveApp;
        handle = await app.addListener('backButton', () => void this.hardwareBack());
      }
    } catch (error) {
      sync?.stop();
      this.systemBackAttached = false;
      this.leaveAppAction = undefined;
      throw error;
    }
    return () => {
      sync?.stop();
      this.leaveAppAction = undefined;
      handle?.remove().catch((error: unknown) => {
        debugLog(`navigator: removing the back button listener failed (${errorName(error)})`);
      });
      this.systemBackAttached = false;
    };
  }

  private async hardwareBack(): Promise<void> {
    if ((await this.maybePop()) !== 'root') return;
    await this.leaveApp();
  }

  private async mayPop(entry: NavEntry): Promise<boolean> {
    for (const handler of [...(this.willPop.get(entry.key) ?? [])]) {
      try {
        if (!(await handler())) return false;
      } catch (error) {
        debugLog(
          `navigator: a will-pop handler of ${entry.route.name} failed (${errorName(error)}); staying`,
        );
        return false;
      }
    }
    return true;
  }

  private namedEntry(path: string, options: NavigateOptions): NavEntry {
    const { name } = splitRoutePath(path);
    let page = this.routes.get(name);
    if (!page) {
      debugLog(`navigator: no route named ${name}; showing the unknown-route page`);
      page = this.unknownRoute;
    }
    return this.createEntry('page', path, page, options);
  }

  private createEntry(
    kind: EntryKind,
    path: string,
    build: EntryBuilder,
    options: NavigateOptions,
    overlay: { barrierDismissible?: boolean; maxHeightFraction?: number } = {},
  ): NavEntry {
    this.lastKey += 1;
    const key = `e${this.lastKey}`;
    const args = options.arguments;
    if (Object.hasOwn(options, 'removalValue')) this.removalValues.set(key, options.removalValue);
    const { name, query } = splitRoutePath(path);
    const route: RouteInfo =
      args === undefined ? { name, path, query, key } : { name, path, query, arguments: args, key };
    const frame = kind === 'page' ? this.pageFrame : undefined;
    return {
      key,
      kind,
      route,
      build: frame ? (info) => frame(build(info), info) : build,
      barrierDismissible: overlay.barrierDismissible ?? false,
      maxHeightFraction: overlay.maxHeightFraction ?? DEFAULT_SHEET_MAX_HEIGHT_FRACTION,
    };
  }

  private track<T>(entry: NavEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (result: unknown) => void);
    });
  }

  private push<T>(entry: NavEntry): Promise<T | undefined> {
    const promise = this.track<T>(entry);
    const previous = this.current;
    this.commit([...this.stack, entry], (observer) => observer.didPush?.(entry, previous));
    return promise;
  }

  private popTop(result: unknown, removed = false): void {
    const entry = this.current!;
    const next = this.stack.slice(0, -1);
    this.commit(next, (observer) => observer.didPop?.(entry, next[next.length - 1]));
    if (removed) this.settleRemoved(entry);
    else this.settle(entry, result);
  }

  /** Settles an entry taken away by anything but its own close: with its removal value. */
  private settleRemoved(entry: NavEntry): void {
    this.settle(entry, this.removalValues.get(entry.key));
  }

  private settle(entry: NavEntry, result: unknown): void {
    this.removalValues.delete(entry.key);
    this.willPop.delete(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }

  private commit(next: readonly NavEntry[], tell: (observer: RouteObserver) => void): void {
    this.stack = next;
    for (const observer of [...this.observers]) {
      try {
        tell(observer);
      } catch (error) {
        debugLog(`navigator: a route observer failed (${errorName(error)})`);
      }
    }
    this.notifyListeners();
  }

  /** The index of the last page below `end`, or -1. */
  private pageIndexBelow(end: number): number {
    for (let i = end - 1; i >= 0; i -= 1) if (this.stack[i].kind === 'page') return i;
    return -1;
  }

  private pageBelow(end: number): NavEntry | undefined {
    const index = this.pageIndexBelow(end);
    return index < 0 ? undefined : this.stack[index];
  }
}

const HISTORY_MARK = 'ruvelloNavigator';

/**
 * Keeps the browser history one entry per stack entry. Each history entry we create carries
 * this session's id and its depth; the stack's length is the depth the history should be at.
 * Depth 0 stands for a history entry that is not ours (the user went back past the app's first
 * entry); the history is left alone there. While a traversal we asked for is under way nothing
 * else is done to the history; the popstate it ends with tells where it landed.
 */
class HistorySync {
  private depth = 1;
  private traversing = false;
  private readonly session = Math.random().toString(36).slice(2);
  private readonly unsubscribe: () => void;

  constructor(
    private readonly navigator: Navigator,
    private readonly host: HistoryHost,
  ) {
    host.history.replaceState(this.mark(1), '');
    host.addEventListener('popstate', this.onPopState);
    this.unsubscribe = navigator.subscribe(this.reconcile);
    this.reconcile();
  }

  stop(): void {
    this.unsubscribe();
    this.host.removeEventListener('popstate', this.onPopState);
  }

  private readonly reconcile = (): void => {
    if (this.traversing) return;
    const wanted = Math.max(1, this.navigator.entries.length);
    if (this.depth > wanted) {
      this.traversing = true;
      this.host.history.go(wanted - this.depth);
      return;
    }
    while (this.depth < wanted) {
      this.depth += 1;
      this.host.history.pushState(this.mark(this.depth), '');
    }
  };

  private readonly onPopState = (event: { readonly state: unknown }): void => {
    const before = this.depth;
    const landed = this.readDepth(event.state);
    this.depth = landed;
    if (this.traversing) {
      this.traversing = false;
      this.reconcile();
    } else if (landed > 0) {
      // A browser back asks for one pop. The history is put back in step at once and follows
      // the pop when it comes; a forward step is undone the same way.
      this.reconcile();
      if (landed < before) void this.navigator.maybePop();
    }
  };

  private mark(depth: number): unknown {
    return { [HISTORY_MARK]: { session: this.session, depth } };
  }

  private readDepth(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const mark = (state as Record<string, unknown>)[HISTORY_MARK];
    if (typeof mark !== 'object' || mark === null) return 0;
    const { session, depth } = mark as { session?: unknown; depth?: unknown };
    return session === this.session &&
      typeof depth === 'number' &&
      Number.isInteger(depth) &&
      depth > 0
      ? depth
      : 0;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The app-wide navigator. Tests create their own instances. */
export const navigator = new Navigator();
