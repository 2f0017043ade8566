/*
 * Drives a `Navigator` through its public calls and checks three things: the stack left behind,
 * the value each opened entry's promise settles with, and what observers are told. Page builders
 * return plain strings, so no rendering is needed. The system back tests add a fake app and a fake
 * browser whose history moves a task later, and compare the browser's position with the stack
 * after pending timers have run. Those tests must attach the navigator first and let timers settle
 * before they look at either side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  readRouteParam,
  type BackButtonApp,
  type HistoryHost,
  type NavEntry,
  type RouteInfo,
  type WillPopHandler,
} from './navigator';

const page = (route: RouteInfo) => `page ${route.name}`;
const overlay = () => 'overlay';

/**
 * The four routes share one builder. A name outside this list, such as '/splash' below, can still
 * be pushed and gets the unknown-route page.
 */
function newNavigator(): Navigator {
  const nav = new Navigator();
  nav.defineRoutes(['/home', '/order', '/chat', '/login'].map((name) => ({ name, page })));
  return nav;
}

/**
 * An entry opened without a name shows as 'dialog:' or 'sheet:', and '-' stands for no entry, as
 * when the first page is pushed over nothing.
 */
const describeEntry = (entry: NavEntry | undefined) =>
  entry ? `${entry.kind}:${entry.route.name}` : '-';
const stackOf = (nav: Navigator) => nav.entries.map(describeEntry);

describe('results', () => {
  it('resolves pages, dialogs and sheets with the result they are closed with', async () => {
    const nav = newNavigator();
    // The promise of a push settles only when that entry leaves the stack, so awaiting it here
    // would hang the test; `void` drops it on purpose.
    void nav.toNamed('/home');
    const order = nav.toNamed<string>('/order');
    const dialog = nav.openDialog<boolean>(overlay);
    const sheet = nav.openBottomSheet<number>(overlay);
    // Each `back` closes the top entry only, so the results go out in reverse order of opening: 3
    // to the sheet, true to the dialog, 'picked' to the order page.
    expect(nav.back(3)).toBe(true);
    expect(nav.back(true)).toBe(true);
    expect(nav.back('picked')).toBe(true);
    await expect(sheet).resolves.toBe(3);
    await expect(dialog).resolves.toBe(true);
    await expect(order).resolves.toBe('picked');
    expect(stackOf(nav)).toEqual(['page:/home']);
  });

  it('never pops the first entry with back()', () => {
    const nav = newNavigator();
    // An empty stack is refused in the same way as a stack of one: the call returns false and does
    // not throw.
    expect(nav.back()).toBe(false);
    void nav.toNamed('/home');
    expect(nav.back()).toBe(false);
    expect(stackOf(nav)).toEqual(['page:/home']);
  });

  it('offNamed replaces the top page, removing the dialogs above it, and resolves them with undefined', async () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    const order = nav.toNamed('/order', { arguments: 'kept' });
    const dialog = nav.openDialog(overlay);
    // The replacement has a promise of its own, separate from the replaced page's: `order` settles
    // now, `chat` only at the later `back('done')`.
    const chat = nav.offNamed<string>('/chat');
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/chat']);
    await expect(order).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    nav.back('done');
    await expect(chat).resolves.toBe('done');
  });

  it('off replaces the top page with a page object under its name', async () => {
    const nav = newNavigator();
    void nav.toNamed('/splash');
    const dialog = nav.openDialog(overlay);
    void nav.off(() => 'dashboard 1', { name: '/' });
    expect(stackOf(nav)).toEqual(['page:/']);
    // `off` takes the builder itself rather than looking up a route, so building the entry gives
    // that builder's text and not a page from the table.
    expect(nav.current!.build(nav.current!.route)).toBe('dashboard 1');
    await expect(dialog).resolves.toBeUndefined();
  });

  it('offAllNamed clears pages, dialogs and sheets, resolving each with undefined', async () => {
    const nav = newNavigator();
    // The promises are collected before the clear, because `Promise.all` below resolves only if
    // all four entries were settled; one left pending would time the test out.
    const removed = [
      nav.toNamed('/home'),
      nav.toNamed('/order'),
      nav.openDialog(overlay),
      nav.openBottomSheet(overlay),
    ];
    void nav.offAllNamed('/login');
    expect(stackOf(nav)).toEqual(['page:/login']);
    await expect(Promise.all(removed)).resolves.toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('until pops to the first entry the predicate holds for, and never past the first entry', async () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    const dialog = nav.openDialog(overlay);
    const chat = nav.toNamed('/chat');
    // '/chat' and the dialog go, and '/order' stays because the predicate is tested on an entry
    // before it is removed.
    nav.until((entry) => entry.route.name === '/order');
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order']);
    await expect(dialog).resolves.toBeUndefined();
    await expect(chat).resolves.toBeUndefined();
    // A predicate that holds for nothing still leaves the first page, so the stack cannot become
    // empty this way.
    nav.until(() => false);
    expect(stackOf(nav)).toEqual(['page:/home']);
  });

  it('keeps each entry key unique and the entries beneath untouched by a push', () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    const home = nav.current;
    void nav.toNamed('/home');
    void nav.openDialog(overlay);
    // `toBe` compares identity: the first entry must still be the same object after two pushes,
    // not an equal copy. The same route pushed twice must also get two keys, since handlers and
    // removal values are addressed by key.
    expect(nav.entries[0]).toBe(home);
    expect(new Set(nav.entries.map((entry) => entry.key)).size).toBe(3);
  });
});

describe('closing one entry', () => {
  // The flags arrange the stack around the captured entry: `newer` puts a dialog over it,
  // `goneBefore` closes it first, and `only` captures the home page itself instead of a sheet
  // above it.
  it.each([
    {
      name: 'on top: closed like back(result)',
      newer: false,
      goneBefore: false,
      only: false,
      closed: true,
      stack: ['page:/home'],
    },
    {
      name: 'under a newer dialog: closed, the dialog stays',
      newer: true,
      goneBefore: false,
      only: false,
      closed: true,
      stack: ['page:/home', 'dialog:'],
    },
    {
      name: 'gone already: nothing',
      newer: false,
      goneBefore: true,
      only: false,
      closed: false,
      stack: ['page:/home'],
    },
    {
      name: 'the only page: nothing',
      newer: false,
      goneBefore: false,
      only: true,
      closed: false,
      stack: ['page:/home'],
    },
  ])('$name', async ({ newer, goneBefore, only, closed, stack }) => {
    const nav = newNavigator();
    const events: string[] = [];
    nav.addObserver({
      didPop: (entry) => events.push(`pop ${describeEntry(entry)}`),
      didRemove: (entry) => events.push(`remove ${describeEntry(entry)}`),
    });
    void nav.toNamed('/home');
    const pushed = only ? undefined : nav.openBottomSheet<string>(overlay);
    const captured = nav.current;
    if (newer) void nav.openDialog(overlay);
    if (goneBefore) nav.back('earlier');
    // Drops the pop recorded when `goneBefore` closed the sheet, so the events compared below come
    // from `closeEntry` alone.
    events.length = 0;

    expect(nav.closeEntry(captured, 'switched')).toBe(closed);
    expect(stackOf(nav)).toEqual(stack);
    if (closed) {
      await expect(pushed).resolves.toBe('switched');
      // Observers hear a pop when the entry was on top, but a removal when it was taken from under
      // a newer dialog.
      expect(events).toEqual([`${newer ? 'remove' : 'pop'} sheet:`]);
    } else {
      expect(events).toEqual([]);
      if (goneBefore) await expect(pushed).resolves.toBe('earlier');
    }
  });

  it('does nothing without an entry', () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    expect(nav.closeEntry(undefined)).toBe(false);
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order']);
  });
});

describe('removal value', () => {
  // Only the system back returns a promise worth awaiting. The two `off` calls discard theirs with
  // `void`, because it belongs to the newly opened page, which stays open, and awaiting it would
  // not end.
  type Removal = (nav: Navigator) => void | Promise<unknown>;
  const removals: Array<[string, Removal]> = [
    ['a system back', (nav) => nav.maybePop()],
    ['until', (nav) => nav.until((entry) => entry.route.name === '/home')],
    ['offNamed', (nav) => void nav.offNamed('/chat')],
    ['offAllNamed', (nav) => void nav.offAllNamed('/login')],
  ];

  it.each(removals)(
    'settles a page with its removal value when %s removes it',
    async (_how, remove) => {
      const nav = newNavigator();
      void nav.toNamed('/home');
      const order = nav.toNamed('/order', { removalValue: 'left' });
      await remove(nav);
      await expect(order).resolves.toBe('left');
    },
  );

  it.each(removals)(
    'settles a dialog with the value set while it is open when %s removes it',
    async (_how, remove) => {
      const nav = newNavigator();
      void nav.toNamed('/home');
      const dialog = nav.openDialog(overlay, { removalValue: 'first' });
      // The later value replaces the one given at opening, so 'first' must not come out. The key
      // is read while the dialog is on top, when `current` is that dialog.
      nav.setRemovalValue(nav.current!.key, { closed: true });
      await remove(nav);
      await expect(dialog).resolves.toEqual({ closed: true });
    },
  );

  it('gives way to the result of its own close, and is undefined when none was given', async () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    const order = nav.toNamed('/order', { removalValue: 'left' });
    const sheet = nav.openBottomSheet(overlay);
    // This first `back` closes the sheet, which has no removal value, and so gives undefined; the
    // 'left' of the page beneath must not leak into it. The second closes the page, where 'picked'
    // wins over 'left'.
    nav.back();
    nav.back('picked');
    await expect(sheet).resolves.toBeUndefined();
    await expect(order).resolves.toBe('picked');
    const plain = nav.toNamed('/chat');
    nav.until((entry) => entry.route.name === '/home');
    await expect(plain).resolves.toBeUndefined();
  });

  it('a value set for an entry that has left is ignored and does not reach a later entry', async () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    // The key has to be saved before `back()`, since afterwards `current` is the home page.
    const key = nav.current!.key;
    nav.back();
    nav.setRemovalValue(key, 'stale');
    const chat = nav.toNamed('/chat');
    await nav.maybePop();
    await expect(chat).resolves.toBeUndefined();
  });
});

describe('routes', () => {
  it('matches the name before ? and gives the page its query and arguments', () => {
    const nav = newNavigator();
    // The same parameter is given twice on purpose: the query keeps it as the text '7' and the
    // arguments as the number 9, and neither overwrites the other. In the query a '+' reads as a
    // space.
    void nav.toNamed('/order?id=7&note=ring+twice', { arguments: { id: 9 } });
    const { route } = nav.current!;
    expect(route).toMatchObject({
      name: '/order',
      path: '/order?id=7&note=ring+twice',
      arguments: { id: 9 },
    });
    expect({ ...route.query }).toEqual({ id: '7', note: 'ring twice' });
    expect(nav.current!.build(route)).toBe('page /order');
  });

  // Arguments are looked at first and the query is the fallback, also when the arguments are null
  // or not an object. Only own keys count: `{}` inherits a `constructor`, yet reading that name
  // must give undefined.
  it.each([
    ['an argument over the query', { id: 9 }, 'id', 9],
    ['the query when the arguments lack the key', { other: 1 }, 'id', '7'],
    ['the query without arguments', undefined, 'id', '7'],
    ['the query when the arguments are not an object', 5, 'id', '7'],
    ['the query when the arguments are null', null, 'id', '7'],
    ['nothing for an inherited member name', {}, 'constructor', undefined],
  ])('readRouteParam reads %s', (_, args, key, expected) => {
    const nav = newNavigator();
    void nav.toNamed('/order?id=7', { arguments: args });
    expect(readRouteParam(nav.current!.route, key)).toEqual(expected);
  });

  it('shows the unknown-route page for a name no route has', () => {
    const nav = new Navigator();
    nav.defineRoutes([{ name: '/home', page }], {
      unknownRoute: (route) => `missing ${route.name}`,
    });
    void nav.toNamed('/nowhere?x=1');
    // The name is kept without its query, and the entry is pushed like a known page, so the
    // current route still tells what was asked for.
    expect(nav.currentRoute).toBe('/nowhere');
    expect(nav.current!.build(nav.current!.route)).toBe('missing /nowhere');
  });

  it('has a built-in unknown-route page', () => {
    // No routes are defined at all here, and `offAllNamed` runs on an empty stack; it still has to
    // push one page.
    const nav = new Navigator();
    void nav.offAllNamed('/anything');
    expect(nav.current!.build(nav.current!.route)).toEqual(expect.stringContaining('/anything'));
  });

  // The pattern checks that the error names the repeated route, so whoever extends the table can
  // find it.
  it('refuses a route table that names a route twice', () => {
    expect(() =>
      new Navigator().defineRoutes([
        { name: '/a', page },
        { name: '/a', page },
      ]),
    ).toThrow(/\/a/);
  });

  it('pushes a page object under the name it is given', () => {
    const nav = newNavigator();
    // A page pushed as an object has its given name split in the same way as a named one:
    // '/direct' becomes the route and `tab` lands in the query.
    void nav.to(() => 'direct', { name: '/direct?tab=2', arguments: 1 });
    expect(nav.currentRoute).toBe('/direct');
    expect(nav.current!.route.query.tab).toBe('2');
    expect(nav.current!.build(nav.current!.route)).toBe('direct');
  });

  it('names the top page as the current route even under a dialog', () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    void nav.openBottomSheet(overlay, { name: '/pick' });
    // `current` is the top entry of whatever kind, while `currentRoute` and `previousRoute` look
    // past the sheet to the two pages beneath.
    expect(nav.current!.kind).toBe('sheet');
    expect(nav.currentRoute).toBe('/order');
    expect(nav.previousRoute).toBe('/home');
  });

  it('refuses a sheet height share outside (0, 1]', () => {
    // The error is thrown by the call itself and not through the returned promise, so the call is
    // wrapped in a function. 0 and 1.5 lie on either side of the allowed range.
    expect(() => newNavigator().openBottomSheet(overlay, { maxHeightFraction: 0 })).toThrow(
      RangeError,
    );
    expect(() => newNavigator().openBottomSheet(overlay, { maxHeightFraction: 1.5 })).toThrow(
      RangeError,
    );
  });
});

describe('observers', () => {
  it('see every change, with dialogs and sheets covering the page beneath', () => {
    const nav = newNavigator();
    const log: string[] = [];
    const seen: NavEntry[] = [];
    const stop = nav.addObserver({
      didPush: (entry, previous) => {
        seen.push(entry);
        log.push(`push ${describeEntry(entry)} over ${describeEntry(previous)}`);
      },
      didPop: (entry, previous) =>
        log.push(`pop ${describeEntry(entry)} back to ${describeEntry(previous)}`),
      didReplace: (entry, old) =>
        log.push(`replace ${describeEntry(old)} by ${describeEntry(entry)}`),
      didRemove: (entry, previous) =>
        log.push(`remove ${describeEntry(entry)} above ${describeEntry(previous)}`),
    });
    void nav.toNamed('/home');
    void nav.toNamed('/order', { arguments: { deliveryCode: '4711' } });
    void nav.openDialog(overlay, { name: '/confirm' });
    void nav.openBottomSheet(overlay, { name: '/pick' });
    nav.back();
    // With a dialog on top, this takes two steps: the dialog is reported as removed, then the page
    // beneath as replaced.
    void nav.offNamed('/chat');
    void nav.openDialog(overlay);
    // The stack is emptied from the top down before the new page goes in, which is why '/login' is
    // logged as pushed over '-'.
    void nav.offAllNamed('/login');
    stop();
    void nav.toNamed('/home');

    expect(log).toEqual([
      'push page:/home over -',
      'push page:/order over page:/home',
      'push dialog:/confirm over page:/order',
      'push sheet:/pick over dialog:/confirm',
      'pop sheet:/pick back to dialog:/confirm',
      'remove dialog:/confirm above page:/order',
      'replace page:/order by page:/chat',
      'push dialog: over page:/chat',
      'remove dialog: above page:/chat',
      'remove page:/chat above page:/home',
      'remove page:/home above -',
      'push page:/login over -',
    ]);
    // Observers get the entries themselves, arguments included; masking is theirs to do.
    expect(seen[1].route.arguments).toEqual({ deliveryCode: '4711' });
  });

  it('keep navigating and telling the others when one observer throws', () => {
    const nav = newNavigator();
    const pushed: string[] = [];
    // The faulty observer is added first, so the second one hears of the push only if the error is
    // caught between them.
    nav.addObserver({
      didPush: () => {
        throw new Error('observer bug');
      },
    });
    nav.addObserver({ didPush: (entry) => pushed.push(entry.route.name) });
    void nav.toNamed('/home');
    expect(pushed).toEqual(['/home']);
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('will-pop handlers', () => {
  // A pop needs the consent of every handler on the entry. A handler that throws or rejects counts
  // as a refusal, so a failing check keeps the page open instead of losing it.
  it.each<[string, WillPopHandler[], string]>([
    ['no handler', [], 'popped'],
    ['a refusal', [() => false], 'refused'],
    ['an asynchronous consent', [async () => true], 'popped'],
    ['one refusal among consents', [() => true, () => false], 'refused'],
    [
      'a handler that throws',
      [
        () => {
          throw new Error('bug');
        },
      ],
      'refused',
    ],
    ['a handler that rejects', [() => Promise.reject(new Error('bug'))], 'refused'],
  ])('a system back with %s', async (_, handlers, outcome) => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    for (const handler of handlers) nav.addWillPop(nav.current!.key, handler);
    await expect(nav.maybePop()).resolves.toBe(outcome);
    expect(nav.currentRoute).toBe(outcome === 'popped' ? '/home' : '/order');
  });

  it('are not asked by back() from code, nor for an entry that is not on top', async () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    const refuse = vi.fn(() => false);
    nav.addWillPop(nav.current!.key, refuse);
    void nav.openDialog(overlay);
    // Only the handlers of the top entry are asked. The refusing one belongs to the page under the
    // dialog, so the dialog closes; `back()` then removes the page itself without asking.
    await expect(nav.maybePop()).resolves.toBe('popped');
    expect(nav.back()).toBe(true);
    expect(refuse).not.toHaveBeenCalled();
    expect(stackOf(nav)).toEqual(['page:/home']);
  });

  it('stop being asked once removed', async () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    const remove = nav.addWillPop(nav.current!.key, () => false);
    remove();
    await expect(nav.maybePop()).resolves.toBe('popped');
  });

  it('do not pop an entry that stopped being the top while they decided', async () => {
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    // Assigned when the handler runs. `maybePop` must therefore call the handler before it
    // returns, as `answer(true)` follows in the same task.
    let answer!: (consent: boolean) => void;
    nav.addWillPop(nav.current!.key, () => new Promise<boolean>((resolve) => (answer = resolve)));
    const outcome = nav.maybePop();
    void nav.openDialog(overlay, { name: '/confirm' });
    answer(true);
    // The consent was given for '/order', but the dialog is on top by now. Popping on that answer
    // would close the wrong entry, so the outcome is a refusal and the stack keeps all three.
    await expect(outcome).resolves.toBe('refused');
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order', 'dialog:/confirm']);
  });
});

/**
 * Stands in for the device: `pressBack` calls the registered listeners and `minimized` counts how
 * often the app was left. The listener's remover arrives through a promise, so detaching needs a
 * moment to take effect.
 */
class FakeApp implements BackButtonApp {
  readonly listeners = new Set<() => void>();
  minimized = 0;
  addListener(_eventName: 'backButton', listener: () => void) {
    this.listeners.add(listener);
    return Promise.resolve({ remove: async () => void this.listeners.delete(listener) });
  }
  minimizeApp() {
    this.minimized += 1;
    return Promise.resolve();
  }
  pressBack() {
    for (const listener of this.listeners) listener();
  }
}

/** A session history that traverses a task later, as browsers do. */
class FakeHistory {
  index: number;
  constructor(
    readonly entries: unknown[],
    private readonly landed: (state: unknown) => void,
  ) {
    // Starts on the last given entry, so anything listed before it is history from before the app.
    this.index = entries.length - 1;
  }
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // A push discards the entries ahead of the current one: with [a, b, c] at index 0, pushing d
    // leaves [a, d] at index 1. The clone keeps later changes to the object out of the history.
    this.entries.splice(this.index + 1, Infinity, structuredClone(data));
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = structuredClone(data);
  }
  go(delta: number) {
    setTimeout(() => {
      // The target is worked out when the timer fires, so two queued moves add up. A move that
      // ends where it began, such as -1 at index 0, returns without telling `landed`.
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (next === this.index) return;
      this.index = next;
      this.landed(structuredClone(this.entries[next]));
    }, 0);
  }
}

/** A window with that history, telling popstate listeners where each traversal landed. */
class FakeBrowser implements HistoryHost {
  private readonly listeners = new Set<(event: { state: unknown }) => void>();
  readonly history: FakeHistory;

  constructor(entries: unknown[] = [null]) {
    this.history = new FakeHistory(entries, (state) => {
      // Walks a copy, so a listener may add or remove listeners while it is being told.
      for (const listener of [...this.listeners]) listener({ state });
    });
  }
  get index() {
    return this.history.index;
  }
  get entries() {
    return this.history.entries;
  }
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.delete(listener);
  }
  pressBack() {
    this.history.go(-1);
  }
  pressForward() {
    this.history.go(1);
  }
}

describe('system back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Runs the queued traversals and the promise steps between them, including traversals started
  // while earlier ones land.
  const settle = () => vi.runAllTimersAsync();

  async function webNavigator(browser: FakeBrowser) {
    const nav = newNavigator();
    // The home page is pushed before attaching, so the browser's present entry comes to stand for
    // it and the index does not move.
    void nav.toNamed('/home');
    const detach = await nav.attachSystemBack({ platform: 'web', window: browser });
    return { nav, detach };
  }

  /** The browser shows the history entry of the top entry: one per stack entry, counting from the app's first. */
  function expectInStep(nav: Navigator, browser: FakeBrowser, firstIndex = 0) {
    // Example with ['another site', null]: the app's first entry has index 1, so with three stack
    // entries the browser must be at index 3, and 3 - 1 + 1 = 3.
    expect(browser.index - firstIndex + 1).toBe(nav.entries.length);
  }

  it('pops one entry per hardware back and leaves the app from the first entry', async () => {
    const app = new FakeApp();
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    void nav.openDialog(overlay);
    await nav.attachSystemBack({ platform: 'android', app });
    app.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order']);
    app.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home']);
    expect(app.minimized).toBe(0);
    // The third press finds only the first page. It stays on the stack and the app is minimized
    // instead.
    app.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home']);
    expect(app.minimized).toBe(1);
  });

  it('leaves the app on request through the attached leaveApp, and does nothing on the web or detached', async () => {
    const app = new FakeApp();
    const nav = newNavigator();
    void nav.toNamed('/home');
    // Nothing is attached yet, so this must resolve without minimizing; the count of 1 below comes
    // from the second call alone.
    await nav.leaveApp();
    const detach = await nav.attachSystemBack({ platform: 'android', app });
    await nav.leaveApp();
    expect(app.minimized).toBe(1);
    detach();
    await nav.leaveApp();
    expect(app.minimized).toBe(1);
    const web = newNavigator();
    void web.toNamed('/home');
    await web.attachSystemBack({ platform: 'web', window: new FakeBrowser() });
    await expect(web.leaveApp()).resolves.toBeUndefined();
  });

  it('asks the first page before leaving the app, and stops listening once detached', async () => {
    const app = new FakeApp();
    const leaveApp = vi.fn();
    const nav = newNavigator();
    void nav.toNamed('/home');
    let consent = false;
    nav.addWillPop(nav.current!.key, () => consent);
    // The given `leaveApp` takes the place of minimizing. Another attach is rejected while this
    // one holds, as two listeners would handle one press twice.
    const detach = await nav.attachSystemBack({ platform: 'android', app, leaveApp });
    await expect(nav.attachSystemBack({ platform: 'android', app })).rejects.toThrow(
      /already attached/,
    );
    app.pressBack();
    await settle();
    expect(leaveApp).not.toHaveBeenCalled();
    consent = true;
    app.pressBack();
    await settle();
    expect(leaveApp).toHaveBeenCalledTimes(1);
    detach();
    // The listener is removed through a promise, so the set is checked only after that has run.
    await settle();
    expect(app.listeners.size).toBe(0);
  });

  it('pops exactly one entry per browser back and keeps the history in step', async () => {
    const browser = new FakeBrowser();
    const { nav } = await webNavigator(browser);
    void nav.toNamed('/order');
    void nav.openDialog(overlay);
    expectInStep(nav, browser);
    // The browser has already moved when the navigator hears of it, so the pop must not move the
    // history once more.
    browser.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order']);
    expectInStep(nav, browser);
    browser.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home']);
    expectInStep(nav, browser);
  });

  it('pops exactly one entry for a back() from code, the history following it', async () => {
    const browser = new FakeBrowser();
    const { nav } = await webNavigator(browser);
    void nav.toNamed('/order');
    void nav.toNamed('/chat');
    // Here the stack changes first and the browser follows a task later. The traversal that lands
    // must not be taken for another back, or '/order' would go too.
    nav.back();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order']);
    expectInStep(nav, browser);
  });

  // Each change meets a history that lags behind: in the first case the push comes before the
  // traversal for the `back` has landed. Both must still end in the right order, with one history
  // entry per stack entry.
  it.each<[string, (nav: Navigator) => void, string[]]>([
    [
      'a back then a push in one go',
      (nav) => (nav.back(), void nav.toNamed('/login')),
      ['/home', '/order', '/login'],
    ],
    [
      'until then a dialog',
      (nav) => (nav.until((e) => e.route.name === '/home'), void nav.openDialog(overlay)),
      ['/home', ''],
    ],
    ['a clear of the stack', (nav) => void nav.offAllNamed('/login'), ['/login']],
    ['a replace', (nav) => void nav.offNamed('/login'), ['/home', '/order', '/login']],
  ])('keeps the history in step after %s', async (_, change, names) => {
    const browser = new FakeBrowser();
    const { nav } = await webNavigator(browser);
    void nav.toNamed('/order');
    void nav.toNamed('/chat');
    change(nav);
    await settle();
    expect(nav.entries.map((entry) => entry.route.name)).toEqual(names);
    expectInStep(nav, browser);
    // One more press shows that the history entries also match the stack in use: it removes the
    // last name, or nothing when a single page is left.
    browser.pressBack();
    await settle();
    expect(nav.entries.map((entry) => entry.route.name)).toEqual(
      names.length > 1 ? names.slice(0, -1) : names,
    );
  });

  it('restores the history when the page refuses a browser back', async () => {
    const browser = new FakeBrowser();
    const { nav } = await webNavigator(browser);
    void nav.toNamed('/order');
    nav.addWillPop(nav.current!.key, () => false);
    // The browser is at index 0 before the handler can refuse, so the navigator has to bring it to
    // index 1 again.
    browser.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order']);
    expectInStep(nav, browser);
  });

  it('lets a will-pop handler ask in a dialog that a browser back then closes', async () => {
    const browser = new FakeBrowser(['another site', null]);
    const { nav } = await webNavigator(browser);
    void nav.toNamed('/order');
    // The handler's answer is the dialog's result. Closing the dialog with a browser back gives
    // undefined, which is not `true`, so the page stays.
    nav.addWillPop(
      nav.current!.key,
      async () => (await nav.openDialog<boolean>(overlay, { name: '/discard' })) === true,
    );
    browser.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order', 'dialog:/discard']);
    expectInStep(nav, browser, 1);
    // The first refusal is still being decided while this press arrives; it must reach the dialog,
    // now on top, and not the page that waits.
    browser.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order']);
    expectInStep(nav, browser, 1);
    // This asks a second time, with a new dialog. `back(true)` then closes it with consent, so
    // '/order' goes as well and the browser returns to index 1, the app's first entry.
    browser.pressBack();
    await settle();
    nav.back(true);
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home']);
    expectInStep(nav, browser, 1);
  });

  it('undoes a browser forward into an entry that was popped', async () => {
    const browser = new FakeBrowser();
    const { nav } = await webNavigator(browser);
    void nav.toNamed('/order');
    browser.pressBack();
    await settle();
    // The history still holds the entry of the popped page, but its promise has settled and it
    // cannot be reopened, so the browser is sent back to index 0.
    browser.pressForward();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home']);
    expect(browser.index).toBe(0);
  });

  it('lets a browser back from the first entry leave the app without popping', async () => {
    const browser = new FakeBrowser(['another site', null]);
    const { nav } = await webNavigator(browser);
    // The browser lands on an entry from before the app. The navigator must neither pop its first
    // page nor pull the browser back.
    browser.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home']);
    expect(browser.index).toBe(0);
  });

  it('stops following the history once detached', async () => {
    const browser = new FakeBrowser();
    const { nav, detach } = await webNavigator(browser);
    void nav.toNamed('/order');
    detach();
    browser.pressBack();
    await settle();
    void nav.toNamed('/chat');
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order', 'page:/chat']);
    // Two history entries remain, for '/home' and '/order': '/chat' was pushed after detaching and
    // added none.
    expect(browser.entries.length).toBe(2);
  });

  it('pops once on Android when the history is kept in step too', async () => {
    const app = new FakeApp();
    const browser = new FakeBrowser();
    const nav = newNavigator();
    void nav.toNamed('/home');
    void nav.toNamed('/order');
    void nav.toNamed('/chat');
    // With both attached, one press pops '/chat' and the history then steps back to follow. If
    // that step were read as a second back, '/order' would be lost too.
    await nav.attachSystemBack({ platform: 'android', app, window: browser });
    app.pressBack();
    await settle();
    expect(stackOf(nav)).toEqual(['page:/home', 'page:/order']);
    expectInStep(nav, browser);
  });
});

describe('page frame', () => {
  it('wraps named pages and pages pushed as objects, never dialogs or sheets', () => {
    const nav = new Navigator();
    nav.defineRoutes([{ name: '/a', page: () => 'a' }]);
    // The frame is set after the routes are defined and still applies, also to the built-in
    // unknown-route page, whose text is matched only loosely.
    nav.setPageFrame((content) => `[${String(content)}]`);
    void nav.toNamed('/a');
    void nav.to(() => 'object page');
    void nav.openDialog(() => 'dialog');
    void nav.openBottomSheet(() => 'sheet');
    void nav.toNamed('/missing');
    const built = nav.entries.map((entry) => String(entry.build(entry.route)));
    expect(built.slice(0, 4)).toEqual(['[a]', '[object page]', 'dialog', 'sheet']);
    expect(built[4]).toMatch(/^\[.*\/missing.*\]$/);
  });
});
