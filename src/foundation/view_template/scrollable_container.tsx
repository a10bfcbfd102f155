import { lazy, Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { ScrollController } from '../view_model/scroll_controller';
import './view_kit.css';

/** May answer a promise, which the indicator waits for. */
export type RefreshAction = () => unknown;

/** A list that scrolls by itself may ask for the element that scrolls it (react-virtuoso's `customScrollParent`). */
export type ScrollingList = ReactNode | ((scrollParent: HTMLElement | null) => ReactNode);

type RefresherView = ComponentType<{ onRefresh: RefreshAction }>;

// The pull-to-refresh indicator's code loads with the first page that can be pulled (or earlier,
// with a module that imports ./scrollable_container_refresher), not with the first screen.
let loadedRefresher: RefresherView | undefined;
const LazyRefresher = lazy(() => import('./scrollable_container_refresher').then(() => ({ default: loadedRefresher! })));

/** Called once by the indicator's module when it has loaded. */
export function provideRefresher(view: RefresherView): void {
  loadedRefresher = view;
}

function Refresher({ onRefresh }: { onRefresh: RefreshAction }) {
  // Chosen once per page, so that the indicator is never replaced (and a running refresh dropped).
  const [View] = useState<RefresherView>(() => loadedRefresher ?? LazyRefresher);
  return <View onRefresh={onRefresh} />;
}

/** A page that can be pulled shows once its indicator is there, so that no early pull is lost. */
function Pullable({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

function PullRefreshScroll({ child, onRefresh, scrollController }: { child: ReactNode; onRefresh: RefreshAction; scrollController?: ScrollController | null }) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (!scrollController || !element) return undefined;
    let live = true;
    Promise.resolve(typeof element.getScrollElement === 'function' ? element.getScrollElement() : null)
      .then((scrollElement) => {
        if (live) scrollController.attach(scrollElement);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      scrollController.attach(null);
    };
  }, [scrollController]);
  return (
    <IonContent ref={content} scrollY className="kv-pull-refresh">
      <Refresher onRefresh={onRefresh} />
      {/* At least one pixel taller than the view, so that a short page can still be pulled. */}
      <div className="kv-always-scrollable">{child}</div>
    </IonContent>
  );
}

function PullRefreshList({ list, onRefresh }: { list: ScrollingList; onRefresh: RefreshAction }) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  return (
    <IonContent scrollY={false} className="kv-pull-refresh">
      <Refresher onRefresh={onRefresh} />
      <div ref={setHost} className="ion-content-scroll-host kv-list-scroll-host">
        {typeof list === 'function' ? list(host) : list}
      </div>
    </IonContent>
  );
}

function BasicScroll({ child, scrollController }: { child: ReactNode; scrollController?: ScrollController | null }) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scrollController) return undefined;
    scrollController.attach(element.current);
    return () => scrollController.attach(null);
  }, [scrollController]);
  return (
    <div ref={element} className="kv-basic-scroll">
      {child}
    </div>
  );
}

/** Scroll views of the view kit, with a scroll bar and, for pages and lists, pull-to-refresh. */
export class ScrollableContainer {
  private constructor() {}

  /** A page body that can always be pulled down to run the refresh action. */
  static withPullRefresh(child: ReactNode, onRefresh: RefreshAction, options: { scrollController?: ScrollController | null } = {}): ReactNode {
    return (
      <Pullable>
        <PullRefreshScroll child={child} onRefresh={onRefresh} scrollController={options.scrollController} />
      </Pullable>
    );
  }

  /** A list that scrolls by itself, under a pull-to-refresh indicator. */
  static listViewWithPullRefresh(list: ScrollingList, onRefresh: RefreshAction): ReactNode {
    return (
      <Pullable>
        <PullRefreshList list={list} onRefresh={onRefresh} />
      </Pullable>
    );
  }

  /** A plain scroll view with the default scrolling behaviour. */
  static basic(child: ReactNode, options: { scrollController?: ScrollController | null } = {}): ReactNode {
    return <BasicScroll child={child} scrollController={options.scrollController} />;
  }
}
