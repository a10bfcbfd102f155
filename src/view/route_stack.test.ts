import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../controller/app_navigator';
import { AppValues } from '../constant';
import { User } from '../model/user';
import { entryPath, navigatorHostOf, parseLocation, RouteStack, type NavigationDriver } from './route_stack';

/**
 * Names are matched exactly, including case: "/Dashboard" is served, while "/dashboard" and
 * "/Home" count as unknown.
 */
const served = ['/', '/login', '/setup', '/home', '/product_detail', '/order_detail', '/shopping_cart', '/Dashboard'];

/** A router that keeps its own history and reports each location a moment later, as the real one does. */
function harness() {
  const history: string[] = [];
  const calls: string[] = [];
  const popped: string[] = [];
  const closeDialogs = vi.fn(async () => undefined);
  // The location is read when the microtask runs, not when it is queued, so two steps back in a
  // row both report the page finally reached. The delay also lets this closure name `stack`, which
  // is declared further down.
  const report = () => queueMicrotask(() => stack.onLocation(history.at(-1) ?? '/'));
  const driver: NavigationDriver = {
    push: (path) => {
      calls.push(`push ${path}`);
      history.push(path);
      report();
    },
    replace: (path) => {
      calls.push(`replace ${path}`);
      history[history.length - 1] = path;
      report();
    },
    root: (path) => {
      calls.push(`root ${path}`);
      // Empties the array in place and leaves the one new path, since `history` is also handed out
      // to the tests.
      history.splice(0, history.length, path);
      report();
    },
    back: () => {
      calls.push('back');
      history.pop();
      report();
    },
  };
  const hasRoute = (name: string) => served.includes(name);
  const stack: RouteStack = new RouteStack({
    driver,
    hasRoute,
    // Three routes open for anybody; every other name needs a signed-in user. The user is looked
    // up on each call, so a test can sign out simply by clearing `AppValues.currentUser`.
    mayOpen: (name) => ['/', '/login', '/setup'].includes(name) || AppValues.currentUser !== undefined,
    didPop: (name) => popped.push(name),
  });
  const host = navigatorHostOf(stack, hasRoute, closeDialogs);
  /** Opens the app at an address, as a first load or a link does. */
  const open = (path: string) => {
    // Writes to the history without the driver, so `calls` lists only what the stack itself asked
    // for.
    history.push(path);
    stack.onLocation(path);
  };
  /** The argument the page on show reads. */
  const shownArgument = () => stack.argumentOf(parseLocation(history.at(-1) ?? '/')?.entryId);
  /** The browser's back button: the router reports the page below, the app did not ask for it. */
  const browserBack = () => {
    history.pop();
    stack.onLocation(history.at(-1) ?? '/');
  };
  return { stack, host, history, calls, popped, closeDialogs, open, shownArgument, browserBack };
}

/**
 * A timer fires after the pending microtasks, so the router's reports and the promise steps they
 * set off are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let app: ReturnType<typeof harness>;

beforeEach(() => {
  app = harness();
  // The stack gets its root entry before the navigator is attached, so every test starts from
  // ["/"].
  app.open('/');
  AppNavigator.attach(app.host);
  // Signed in by default, because most routes used here are guarded; tests of the signed-out state
  // clear it first.
  AppValues.currentUser = new User();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  AppNavigator.detach(app.host);
  AppValues.currentUser = undefined;
  vi.restoreAllMocks();
});

describe('routes and their addresses', () => {
  it.each([
    ['/', { name: '/' }],
    ['/login', { name: '/login' }],
    [entryPath('/login', 'ab1'), { name: '/login', entryId: 'ab1' }],
    [entryPath('/', 'ab2'), { name: '/', entryId: 'ab2' }],
    ['/a/b/c', null],
  ])('%s is read as %j', (path, location) => {
    expect(parseLocation(path)).toEqual(location);
  });
});

describe('AppNavigator over the route stack', () => {
  it('hands the pushed screen its argument and the pusher the result it pops with', async () => {
    const argument = { product: 7 };
    const result = AppNavigator.pushNamed<string>('/product_detail', argument);
    await settle();
    expect(AppNavigator.currentRouteName()).toBe('/product_detail');
    // `toBe` asks for the very same object: the argument is kept in memory and not written into
    // the address.
    expect(app.shownArgument()).toBe(argument);
    expect(AppNavigator.pop('added')).toBe(true);
    await expect(result).resolves.toBe('added');
    expect(app.stack.names()).toEqual(['/']);
    expect(app.popped).toEqual(['/product_detail']);
  });

  it('settles with no result when the screen is left by the back key or the browser', async () => {
    const byBackKey = AppNavigator.pushNamed('/order_detail', { order: 1 });
    await settle();
    expect(app.stack.pop(undefined)).toBe(true); // what the back key does
    await expect(byBackKey).resolves.toBeUndefined();

    const byBrowser = AppNavigator.pushNamed('/shopping_cart', true);
    await settle();
    // Nobody calls `pop` here; the stack has to conclude from the reported location that its top
    // screen is gone, and settle that push.
    app.browserBack();
    await expect(byBrowser).resolves.toBeUndefined();
    expect(app.stack.names()).toEqual(['/']);
    expect(AppNavigator.pop()).toBe(false); // the root of the stack stays
  });

  it('gives every push of a name a page and an argument of its own', async () => {
    void AppNavigator.pushNamed('/product_detail', 'first');
    await settle();
    void AppNavigator.pushNamed('/shopping_cart');
    await settle();
    void AppNavigator.pushNamed('/product_detail', 'second');
    await settle();
    expect(app.shownArgument()).toBe('second');
    // Two pops without waiting in between: the stack goes by its own entries and does not depend
    // on the router having caught up.
    AppNavigator.pop();
    AppNavigator.pop();
    await settle();
    expect(app.shownArgument()).toBe('first');
    // Three different paths for three pushes, although two share the name "/product_detail": each
    // address carries an entry id, and through it "first" is found again.
    expect(new Set(app.calls.filter((call) => call.startsWith('push')))).toHaveProperty('size', 3);
  });

  it('replaces the whole stack, so that nothing is left to go back to', async () => {
    const below = AppNavigator.pushNamed('/home');
    await settle();
    const top = AppNavigator.pushNamed('/order_detail');
    await settle();
    const login = AppNavigator.pushNamedAndRemoveAll('/login', true);
    await settle();
    await expect(below).resolves.toBeUndefined();
    await expect(top).resolves.toBeUndefined();
    expect(app.stack.names()).toEqual(['/login']);
    // Comparing the history with its own first element checks that exactly one entry is left,
    // without having to know the id in its path.
    expect(app.history).toEqual([app.history[0]]);
    expect(AppNavigator.pop()).toBe(false);
    // Screens removed by a replacement settle without a result but do not count as popped.
    expect(app.popped).toEqual([]);
    // The login screen is still open, so its promise stays pending and must not be awaited.
    void login;
  });

  it('pops and pushes: the popped screen gets the result and counts as popped', async () => {
    const first = AppNavigator.pushNamed('/product_detail');
    await settle();
    void AppNavigator.popAndPushNamed('/shopping_cart', true, 'left');
    await settle();
    await expect(first).resolves.toBe('left');
    expect(app.stack.names()).toEqual(['/', '/shopping_cart']);
    expect(app.popped).toEqual(['/product_detail']);
  });

  it('goes back to the home frame on the stack instead of opening a second one', async () => {
    const home = AppNavigator.pushNamed('/home');
    await settle();
    const detail = AppNavigator.pushNamed('/order_detail');
    await settle();
    const cart = AppNavigator.pushNamed('/shopping_cart');
    await settle();
    await expect(AppNavigator.pushNamed('/home')).resolves.toBeUndefined();
    // The stack goes from "/", "/home", "/order_detail", "/shopping_cart" down to "/home", which
    // takes two steps back in the router; the waits let both be reported.
    await settle();
    await settle();
    expect(app.stack.names()).toEqual(['/', '/home']);
    expect(app.history.map((path) => parseLocation(path)?.name)).toEqual(['/', '/home']);
    await expect(detail).resolves.toBeUndefined();
    await expect(cart).resolves.toBeUndefined();
    expect(app.calls.slice(-2)).toEqual(['back', 'back']);
    void home;
  });

  it.each(['/nowhere', '/dashboard', '/Home'])('prints an unknown name (%s), stays put and answers at once', async (name) => {
    await expect(AppNavigator.pushNamed(name, 1)).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(`Navigation: no route named "${name}"`);
    expect(app.stack.names()).toEqual(['/']);
    // The router must not be touched at all for an unknown name; opening "/" in `beforeEach`
    // leaves no call behind.
    expect(app.calls).toEqual([]);
  });

  it('ignores a push of the route on show', async () => {
    void AppNavigator.pushNamed('/login');
    await settle();
    // The first push stays pending while its screen is open; the repeated one resolves at once and
    // adds no entry.
    await expect(AppNavigator.pushNamed('/login')).resolves.toBeUndefined();
    expect(app.stack.names()).toEqual(['/', '/login']);
  });

  it('opens "/" instead of a signed-in route while nobody is signed in', async () => {
    AppValues.currentUser = undefined;
    void AppNavigator.pushNamed('/login');
    await settle();
    void AppNavigator.pushNamed('/home', 'ignored');
    await settle();
    // The guard swaps the target and not the operation: "/home" becomes a new "/" on top of
    // "/login", and the argument meant for "/home" is dropped.
    expect(app.stack.names()).toEqual(['/', '/login', '/']);
    expect(app.shownArgument()).toBeUndefined();
    void AppNavigator.pushNamed('/setup');
    await settle();
    expect(AppNavigator.currentRouteName()).toBe('/setup');
  });

  it('shows "/" for a signed-in route reached by address while nobody is signed in', async () => {
    AppValues.currentUser = undefined;
    // A harness of its own is needed because the one from `beforeEach` has already opened "/". The
    // entry id is unknown to this fresh stack, as after a reload of the browser page.
    const reload = harness();
    reload.open(entryPath('/home', 'zz9'));
    await settle();
    expect(reload.stack.names()).toEqual(['/']);
    // The history is checked as well as the stack, so the guarded address must not remain in the
    // router.
    expect(reload.history.map((path) => parseLocation(path)?.name)).toEqual(['/']);
  });

  it('ends the session on the way to "/login": dialogs close, the customer is forgotten', async () => {
    void AppNavigator.pushNamed('/home');
    await settle();
    void AppNavigator.endSessionToLogin();
    await settle();
    expect(app.closeDialogs).toHaveBeenCalledTimes(1);
    expect(AppValues.currentUser).toBeUndefined();
    expect(app.stack.names()).toEqual(['/login']);
  });

  it('answers every navigation at once while no app frame is attached', async () => {
    AppNavigator.detach(app.host);
    expect(AppNavigator.hasCurrentView()).toBe(false);
    // With no host attached the push resolves with nothing instead of waiting for a frame, so a
    // caller awaiting it cannot hang.
    await expect(AppNavigator.pushNamed('/login')).resolves.toBeUndefined();
    expect(AppNavigator.pop()).toBe(false);
    expect(app.calls).toEqual([]);
  });
});
