import { lazy, Suspense, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { IonRouterOutlet, useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation, useParams } from 'react-router-dom';
import { AppNavigator, mayOpenRoute } from '../controller/app_navigator';
import { AppLifecycle } from '../foundation/local_service/app_lifecycle';
import { entryPattern, navigatorHostOf, parseLocation, plainPath, RouteStack } from './route_stack';

/** A screen of the route table; a lazily loaded one is fetched before the router shows it. */
export type RouteScreen = ComponentType & { preload?: () => Promise<unknown> };

/** One named route: its name, matched exactly (case included), and the screen it shows. */
export interface AppRoute {
  readonly name: string;
  readonly screen: RouteScreen;
}

/** Hears of the named routes that are popped (the back key, `pop`, pop-and-push, going back to a route). */
export interface RouteObserver {
  didPop(name: string, below: string | undefined): void;
}

/**
 * Where the route stack sits among the hardware back-key handlers: above the router's own (0),
 * below the busy overlay (50), Ionic's overlays (100) and the view kit's dialogs (150). A screen
 * that handles the back key itself registers above it, at `screenBackButtonPriority`.
 */
export const routerBackButtonPriority = 1;
export const screenBackButtonPriority = 10;

/**
 * A screen loaded on first use, in a bundle of its own: the router loads it before it shows the
 * route, so a push never shows an empty page while the code arrives.
 */
export function lazyScreen(load: () => Promise<ComponentType>): RouteScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () => {
    loading ??= load().then((screen) => {
      loaded = screen;
      return screen;
    });
    return loading;
  };
  const Deferred = lazy(() => preload().then((screen) => ({ default: screen })));
  function LazyScreen() {
    const Screen = loaded ?? Deferred;
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

/** The stack of the router host on show; screens read their arguments from it. */
let activeStack: RouteStack | null = null;

/**
 * The argument the screen's route was pushed with, as it was when the screen started; nothing
 * when it was opened without one (or by its address).
 */
export function useRouteArgument<T = unknown>(): T | undefined {
  const { entry } = useParams();
  const [argument] = useState(() => activeStack?.argumentOf(entry));
  return argument as T | undefined;
}

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

const dialogSelector = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';

/** Closes every open overlay: the view kit's dialogs and Ionic's own. */
async function closeOpenDialogs(): Promise<void> {
  const open = Array.from(document.querySelectorAll<HTMLIonModalElement>(dialogSelector)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  await Promise.all(open.map((overlay) => overlay.dismiss(undefined, 'session-end').catch(() => false)));
}

/** What the router host keeps across redraws: its route stack and the latest router and table. */
class RouterBinding {
  private router: UseIonRouterResult | undefined;
  private routes: readonly AppRoute[] = [];
  private observer: RouteObserver | undefined;
  readonly stack: RouteStack;

  constructor() {
    this.stack = new RouteStack({
      driver: {
        push: (path) => this.whenLoaded(path, (router) => router.push(path, 'forward', 'push')),
        replace: (path) => this.whenLoaded(path, (router) => router.push(path, 'forward', 'replace')),
        root: (path) => this.whenLoaded(path, (router) => router.navigateRoot(path)),
        back: () => this.router?.goBack(),
      },
      hasRoute: (name) => this.hasRoute(name),
      mayOpen: mayOpenRoute,
      didPop: (name, below) => this.observer?.didPop(name, below),
    });
  }

  update(router: UseIonRouterResult, routes: readonly AppRoute[], observer: RouteObserver | undefined): void {
    this.router = router;
    this.routes = routes;
    this.observer = observer;
  }

  hasRoute(name: string): boolean {
    return this.routes.some((route) => route.name === name);
  }

  /** Goes to the path once its screen's code is there (a lazily loaded screen is fetched first). */
  private whenLoaded(path: string, go: (router: UseIonRouterResult) => void): void {
    const name = parseLocation(path)?.name;
    const preload = this.routes.find((route) => route.name === name)?.screen.preload;
    const navigate = () => {
      if (this.router) go(this.router);
    };
    if (!preload) {
      navigate();
      return;
    }
    preload().then(navigate, (error: unknown) => {
      console.log(`🛑🛑🛑 ${String(error)}`);
      navigate();
    });
  }
}

function RouterHost({ routes, observer }: { routes: readonly AppRoute[]; observer: RouteObserver | undefined }) {
  const ionRouter = useIonRouter();
  const location = useLocation();
  const [binding] = useState(() => new RouterBinding());
  const { stack } = binding;
  useLayoutEffect(() => {
    binding.update(ionRouter, routes, observer);
  });

  // After the router has mounted: it ignores navigations asked for before.
  useEffect(() => {
    activeStack = stack;
    stack.onLocation(location.pathname);
  }, [stack, location.key, location.pathname]);

  useEffect(() => {
    const host = navigatorHostOf(stack, (name) => binding.hasRoute(name), closeOpenDialogs);
    activeStack = stack;
    AppNavigator.attach(host);
    // The back key pops the stack; at its root it leaves the app. Dialogs and screens that
    // register a handler of their own above this one keep the key to themselves.
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(routerBackButtonPriority, () => {
        if (!stack.pop(undefined)) AppLifecycle.exitApp().catch(() => undefined);
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      AppNavigator.detach(host);
      if (activeStack === stack) activeStack = null;
    };
  }, [binding, stack]);

  return null;
}

/**
 * The app frame's router: the route table's screens on Ionic's page stack, driven by
 * `AppNavigator`. Each route is served at its name (the first page, an address typed or linked)
 * and at "<name>/<entry>" for the pages the app pushes.
 */
export function AppRouter({ routes, observer }: { routes: readonly AppRoute[]; observer?: RouteObserver }) {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <RouterHost routes={routes} observer={observer} />
      <IonRouterOutlet>
        {routes.flatMap(({ name, screen: Screen }) => [
          <Route key={name} path={plainPath(name)} caseSensitive element={<Screen />} />,
          <Route key={`${name} entry`} path={entryPattern(name)} caseSensitive element={<Screen />} />,
        ])}
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
