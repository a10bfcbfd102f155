// The stack of named routes behind the app frame. Each pushed route gets an entry of its own,
// addressed "<name>/<entry id>" ("/~/<entry id>" for "/"), so the router makes a new page for
// every push even of a name already on the stack; the entry keeps the route's argument in memory
// (never in the browser history) and settles the push's promise with the route's result.
//
// The stack changes at once when the app navigates, as a navigator's stack does, and the router
// is then told to follow. A location the router reports that the app did not ask for (the
// browser's back and forward buttons, a link, a reload) is brought into the stack afterwards.

import type { NavigatorHost } from '../controller/app_navigator';

/** What the stack asks of the router it drives. */
export interface NavigationDriver {
  /** Shows the path above the current page. */
  push(path: string): void;
  /** Shows the path in place of the current page. */
  replace(path: string): void;
  /** Shows the path as the only page; the pages before it are dropped. */
  root(path: string): void;
  /** Goes back to the page below the current one. */
  back(): void;
}

export interface RouteStackOptions {
  driver: NavigationDriver;
  /** Whether the route table serves the name. */
  hasRoute(name: string): boolean;
  /** Whether a location nobody pushed may show the route now; when not, "/" is shown instead. */
  mayOpen(name: string): boolean;
  /** Told after a named route was popped, with the name of the route below it. */
  didPop?(name: string, below: string | undefined): void;
  /** Told whenever the stack changed. */
  onChange?(): void;
}

/** A location of the router as a route name and, for a pushed route, its entry id. */
export interface RouteLocation {
  name: string;
  entryId?: string;
}

interface Entry {
  readonly id: string;
  readonly name: string;
  readonly path: string;
  settle(result: unknown): void;
}

const rootName = '/';

/** The router path of a route whose page is not tied to an entry (the first page, a link). */
export function plainPath(name: string): string {
  return name;
}

/** The router pattern of the pushed entries of a route. */
export function entryPattern(name: string): string {
  return name === rootName ? '/~/:entry' : `${name}/:entry`;
}

/** The router path of one pushed entry of a route. */
export function entryPath(name: string, entryId: string): string {
  return name === rootName ? `/~/${entryId}` : `${name}/${entryId}`;
}

/** The route and entry a router path stands for; null for a path of no such shape. */
export function parseLocation(pathname: string): RouteLocation | null {
  const segments = pathname.split('/').filter((segment) => segment.length > 0);
  if (segments.length === 0) return { name: rootName };
  if (segments.length === 1) return { name: segments[0] === '~' ? rootName : `/${segments[0]}` };
  if (segments.length === 2) return { name: segments[0] === '~' ? rootName : `/${segments[0]}`, entryId: segments[1] };
  return null;
}

// Entry ids stay unique across reloads, so an address left in the browser history by an earlier
// run never names an entry of this one.
const runTag = Math.floor(Math.random() * 36 ** 4)
  .toString(36)
  .padStart(4, '0');
let entryCount = 0;

function newEntryId(): string {
  entryCount += 1;
  return `${runTag}${entryCount.toString(36)}`;
}

/** How long the stack waits for the router to report a navigation before it goes on without. */
export const navigationReportTimeoutMs = 2000;

interface Step {
  /** The path the router reports once the step is done. */
  readonly path: string;
  run(): void;
}

export class RouteStack {
  private readonly entries: Entry[] = [];
  /** Arguments of the entries on the stack, by entry id. */
  private readonly argumentsById = new Map<string, unknown>();
  /** Navigations still to ask of the router, one after the router has reported the previous one. */
  private readonly steps: Step[] = [];
  private inFlight: Step | null = null;
  private inFlightTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: RouteStackOptions) {}

  /** Names of the routes on the stack, bottom first. */
  names(): string[] {
    return this.entries.map((entry) => entry.name);
  }

  currentName(): string | undefined {
    return this.entries.at(-1)?.name;
  }

  /** The argument an entry was pushed with; nothing for an unknown entry or a route opened by address. */
  argumentOf(entryId: string | undefined): unknown {
    return entryId === undefined ? undefined : this.argumentsById.get(entryId);
  }

  push(name: string, argument: unknown): Promise<unknown> {
    const { entry, done } = this.makeEntry(name, argument);
    this.entries.push(entry);
    this.changed();
    this.ask({ path: entry.path, run: () => this.options.driver.push(entry.path) });
    return done;
  }

  /**
   * Puts the route in place of the current one, whose push settles with `result`. With
   * `popped` the current route counts as popped (the route observer hears of it).
   */
  replace(name: string, argument: unknown, result: unknown, popped: boolean): Promise<unknown> {
    const { entry, done } = this.makeEntry(name, argument);
    const replaced = this.entries.pop();
    this.entries.push(entry);
    if (replaced) {
      this.remove(replaced, result);
      if (popped) this.options.didPop?.(replaced.name, this.entries.at(-2)?.name);
    }
    this.changed();
    this.ask({ path: entry.path, run: () => this.options.driver.replace(entry.path) });
    return done;
  }

  /** Makes the route the only one on the stack; every other push settles with no result. */
  replaceAll(name: string, argument: unknown): Promise<unknown> {
    const { entry, done } = this.makeEntry(name, argument);
    const removed = this.entries.splice(0, this.entries.length, entry);
    for (const old of removed.reverse()) this.remove(old, undefined);
    // Whatever was still to be shown no longer matters.
    this.steps.length = 0;
    this.changed();
    this.ask({ path: entry.path, run: () => this.options.driver.root(entry.path) });
    return done;
  }

  /** Pops the current route, whose push settles with `result`; false at the root of the stack. */
  pop(result: unknown): boolean {
    if (this.entries.length < 2) return false;
    this.popTo(this.entries.length - 2, result);
    return true;
  }

  /**
   * Pops back to the highest route of that name; true when one is on the stack (also when it is
   * the current route, where nothing moves).
   */
  popUntil(name: string): boolean {
    const index = this.entries.map((entry) => entry.name).lastIndexOf(name);
    if (index < 0) return false;
    if (index < this.entries.length - 1) this.popTo(index, undefined);
    return true;
  }

  /** Brings a location the router reports into the stack. */
  onLocation(pathname: string): void {
    if (this.inFlight?.path === pathname) {
      this.nextStep();
      return;
    }
    const location = parseLocation(pathname);
    if (!location || !this.options.hasRoute(location.name)) {
      console.log(`Navigation: no route at "${pathname}"`);
      this.openRootInstead();
      return;
    }
    const index = this.entries.findIndex((entry) =>
      location.entryId === undefined ? entry.path === plainPath(location.name) : entry.id === location.entryId,
    );
    if (index >= 0) {
      // Gone back by other means than the app: the browser's back button, a back button of the page.
      if (index < this.entries.length - 1) this.removeAbove(index, undefined);
      return;
    }
    if (!this.options.mayOpen(location.name)) {
      this.openRootInstead();
      return;
    }
    // A page nobody pushed (the first page, a reload, a link, the browser's forward button): it
    // comes with no argument.
    const entry: Entry = { id: location.entryId ?? newEntryId(), name: location.name, path: pathname, settle: () => undefined };
    this.entries.push(entry);
    this.changed();
  }

  private makeEntry(name: string, argument: unknown): { entry: Entry; done: Promise<unknown> } {
    const id = newEntryId();
    let settle: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    this.argumentsById.set(id, argument);
    return { entry: { id, name, path: entryPath(name, id), settle }, done };
  }

  private changed(): void {
    this.options.onChange?.();
  }

  private remove(entry: Entry, result: unknown): void {
    this.argumentsById.delete(entry.id);
    entry.settle(result);
  }

  /** Removes the entries above `index`: the top one settles with `result`, the others with none. */
  private removeAbove(index: number, result: unknown): void {
    const removed = this.entries.splice(index + 1).reverse();
    removed.forEach((entry, at) => {
      this.remove(entry, at === 0 ? result : undefined);
      this.options.didPop?.(entry.name, removed[at + 1]?.name ?? this.entries.at(-1)?.name);
    });
    this.changed();
  }

  /** Pops back to the entry at `index`, one step back at a time. */
  private popTo(index: number, result: unknown): void {
    const landings = this.entries
      .slice(index, -1)
      .map((entry) => entry.path)
      .reverse();
    this.removeAbove(index, result);
    for (const path of landings) this.ask({ path, run: () => this.options.driver.back() });
  }

  /** Asks the router for a navigation once the ones asked before have been reported. */
  private ask(step: Step): void {
    this.steps.push(step);
    if (!this.inFlight) this.nextStep();
  }

  private nextStep(): void {
    clearTimeout(this.inFlightTimer);
    const step = this.steps.shift();
    this.inFlight = step ?? null;
    if (!step) return;
    // A navigation the router never reports (it refused it) must not hold up the ones after it.
    this.inFlightTimer = setTimeout(() => {
      if (this.inFlight === step) this.nextStep();
    }, navigationReportTimeoutMs);
    step.run();
  }

  private openRootInstead(): void {
    if (this.entries.length === 0) {
      const { entry } = this.makeEntry(rootName, undefined);
      this.entries.push(entry);
      this.changed();
      this.ask({ path: entry.path, run: () => this.options.driver.replace(entry.path) });
      return;
    }
    void this.replace(rootName, undefined, undefined, false);
  }
}

/** The navigator's view of a route stack, for `AppNavigator.attach`. */
export function navigatorHostOf(stack: RouteStack, hasRoute: (name: string) => boolean, closeDialogs: () => Promise<void>): NavigatorHost {
  return {
    push: (name, argument) => stack.push(name, argument),
    replace: (name, argument) => stack.replace(name, argument, undefined, false),
    popAndPush: (name, argument, result) => stack.replace(name, argument, result, true),
    replaceAll: (name, argument) => stack.replaceAll(name, argument),
    pop: (result) => stack.pop(result),
    popUntil: (name) => stack.popUntil(name),
    routeStack: () => stack.names(),
    currentRouteName: () => stack.currentName(),
    hasRoute,
    closeDialogs,
  };
}
