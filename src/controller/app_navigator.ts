// The one navigator that views and view-less code (push handlers, controllers, dialogs) share.
// The root view attaches the host that drives the router; until then every call answers at once
// with no result, so a caller that waits on a navigation never hangs.
import { AppValues } from '../constant';
import { endSession } from './session';

/** The 25 named routes, "/" first, spelled exactly as the route table serves them. */
export const routeNames = [
  '/',
  '/maintenance',
  '/setup',
  '/login',
  '/home',
  '/product_group_list',
  '/product_list',
  '/product_detail',
  '/order_list',
  '/purchase_history',
  '/purchase_detail',
  '/order_detail',
  '/shopping_cart',
  '/favorite_product',
  '/reset_password_email',
  '/reset_password_otp',
  '/filters',
  '/filterProducts',
  '/changePasswordExpired',
  '/notification',
  '/view_product_image',
  '/Dashboard',
  '/back_order_detail',
  '/register',
  '/PromotionBannerList',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The routes that may show while nobody is signed in; any other opens "/" instead. */
export const preSignInRoutes: readonly string[] = [
  '/',
  '/setup',
  '/login',
  '/maintenance',
  '/register',
  '/reset_password_email',
  '/reset_password_otp',
  '/changePasswordExpired',
];

/** The home frame: opening it while one is on the stack goes back to that one. */
export const homeRoute = '/home';

/** Whether a customer is signed in during this run. */
export function isSignedIn(): boolean {
  return AppValues.currentUser !== undefined && AppValues.currentUser !== null;
}

/** Whether the route may show now: a route after sign-in needs a signed-in customer. */
export function mayOpenRoute(name: string): boolean {
  return preSignInRoutes.includes(name) || isSignedIn();
}

/** What the root view gives the navigator: the router behind the app frame. */
export interface NavigatorHost {
  /** Pushes a route; resolves with the value the pushed screen pops with (undefined on the back key). */
  push(name: string, argument: unknown): Promise<unknown>;
  /** Replaces the current route; resolves like push. */
  replace(name: string, argument: unknown): Promise<unknown>;
  /** Pops the current route with a result, then pushes; resolves like push. */
  popAndPush(name: string, argument: unknown, result: unknown): Promise<unknown>;
  /** Replaces the whole stack with one route (the back key cannot return below it). */
  replaceAll(name: string, argument: unknown): Promise<unknown>;
  /** Pops the current route with a result; false when it is the root of the stack. */
  pop(result: unknown): boolean;
  /** Pops back to the highest route of that name; false when none is on the stack. */
  popUntil(name: string): boolean;
  /** Names of the routes on the stack, bottom first. */
  routeStack(): string[];
  /** Name of the route on top of the stack. */
  currentRouteName(): string | undefined;
  /** Whether the route table serves this name now. */
  hasRoute(name: string): boolean;
  /** Closes every open dialog (the view kit's overlays and Ionic's); answers once they are closed. */
  closeDialogs(): Promise<void>;
}

let host: NavigatorHost | null = null;

function missingRoute(name: string): Promise<undefined> {
  console.log(`Navigation: no route named "${name}"`);
  return Promise.resolve(undefined);
}

/**
 * Runs a navigation to `name` on the attached host: an unknown name is printed and answers no
 * result; a route after sign-in opens "/" while nobody is signed in (without its argument).
 */
function run(
  name: string,
  argument: unknown,
  go: (h: NavigatorHost, target: string, targetArgument: unknown) => Promise<unknown>,
): Promise<unknown> {
  const current = host;
  if (!current) return Promise.resolve(undefined);
  if (!current.hasRoute(name)) return missingRoute(name);
  if (!mayOpenRoute(name)) return go(current, '/', undefined);
  return go(current, name, argument);
}

/** Opening the home frame while one is on the stack goes back to it and answers no result. */
function backToHomeFrame(h: NavigatorHost, target: string): boolean {
  return target === homeRoute && h.routeStack().includes(homeRoute) && h.popUntil(homeRoute);
}

export const AppNavigator = {
  attach(navigatorHost: NavigatorHost): void {
    host = navigatorHost;
  },
  detach(navigatorHost: NavigatorHost): void {
    if (host === navigatorHost) host = null;
  },
  /** The app frame is built and can show a screen, a dialog or a snack bar. */
  hasCurrentView(): boolean {
    return host !== null;
  },
  currentRouteName(): string | undefined {
    return host?.currentRouteName();
  },
  /** Names of the routes on the stack, bottom first; empty while no app frame is attached. */
  routeStack(): string[] {
    return host?.routeStack() ?? [];
  },
  /** Pushing the route already on top is ignored and answers no result. */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return run(name, argument, (h, target, targetArgument) => {
      if (h.currentRouteName() === target) return Promise.resolve(undefined);
      if (backToHomeFrame(h, target)) return Promise.resolve(undefined);
      return h.push(target, targetArgument);
    }) as Promise<T | undefined>;
  },
  pushReplacementNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return run(name, argument, (h, target, targetArgument) => {
      if (backToHomeFrame(h, target)) return Promise.resolve(undefined);
      return h.replace(target, targetArgument);
    }) as Promise<T | undefined>;
  },
  popAndPushNamed<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    return run(name, argument, (h, target, targetArgument) => {
      if (backToHomeFrame(h, target)) return Promise.resolve(undefined);
      return h.popAndPush(target, targetArgument, result);
    }) as Promise<T | undefined>;
  },
  pushNamedAndRemoveAll<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return run(name, argument, (h, target, targetArgument) => h.replaceAll(target, targetArgument)) as Promise<T | undefined>;
  },
  pop(result?: unknown): boolean {
    return host?.pop(result) ?? false;
  },
  /**
   * Ends the signed-in session and opens "/login" as the only route: the open dialogs close, the
   * customer's data in memory is forgotten, and the back key cannot return to a signed-in screen.
   */
  endSessionToLogin<T = unknown>(argument?: unknown): Promise<T | undefined> {
    const current = host;
    if (current) {
      current.closeDialogs().catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
    }
    endSession();
    return AppNavigator.pushNamedAndRemoveAll<T>('/login', argument);
  },
};
