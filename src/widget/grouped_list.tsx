// A long list grouped under headers, virtualised, with the header of the top group pinned while
// the list scrolls. Rows stay in the order given (nothing is sorted): a header is drawn before the
// first row and before every row whose group key differs from the previous row's, so a key that
// comes back later starts a group of its own.
//
// It scrolls with the page's IonContent (so pull-to-refresh keeps working): place it inside an
// IonContent, directly or deeper.
//
//   <IonContent>
//     <GroupedList
//       items={orders}
//       groupKey={(order) => monthOf(order)}
//       renderHeader={(key) => <div className="month-header">{key}</div>}
//       renderItem={(order) => <OrderCard order={order} />}
//       footer={<ListEndRow state={endState} onSeeMore={loadMore} />}
//       endReached={loadMore}
//     />
//   </IonContent>
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GroupedVirtuoso, type ScrollSeekConfiguration, type ScrollSeekPlaceholderProps } from 'react-virtuoso';

export interface Group<T> {
  key: string;
  items: T[];
}

/** Cuts the rows into runs of equal group keys, in the order given. */
export function groupRuns<T>(items: readonly T[], groupKey: (item: T) => string): Group<T>[] {
  const groups: Group<T>[] = [];
  for (const item of items) {
    const key = groupKey(item);
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.items.push(item);
    else groups.push({ key, items: [item] });
  }
  return groups;
}

/** Whether the element takes typed text (a field, a text area, editable content). */
function takesText(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || (element instanceof HTMLElement && element.isContentEditable);
}

/**
 * Drops a caret that lies outside `inside` while no field has the focus: one left behind by a
 * screen that has gone (the field typed into last, removed with its screen), which the browser
 * places again after every layout by walking the page's nodes. A list that brings in rows on every
 * frame of a scroll would pay that walk on every frame. Answers whether it dropped one.
 */
export function dropStrayCaret(inside: Node, selection: Selection | null = document.getSelection()): boolean {
  if (!selection || selection.type !== 'Caret' || !selection.anchorNode) return false;
  if (inside.contains(selection.anchorNode) || takesText(document.activeElement)) return false;
  selection.removeAllRanges();
  return true;
}

const headerStyle = { background: 'var(--ion-background-color, #fff)' };

export interface GroupedListProps<T> {
  items: readonly T[];
  groupKey: (item: T) => string;
  renderHeader: (key: string, group: Group<T>) => ReactNode;
  renderItem: (item: T, index: number) => ReactNode;
  /** Drawn after the last row (a list-end row, a "Load More" button). */
  footer?: ReactNode;
  /** Called when the last row comes into view. */
  endReached?: () => void;
  /** Stable key of a row, for React. */
  itemKey?: (item: T, index: number) => string | number;
  /** How many rows to draw before the list has measured itself (tests, first paint). */
  initialItemCount?: number;
  className?: string;
  testId?: string;
  /**
   * What stands in a row's place, as high as the row, while the list is flung faster than anyone
   * reads (see `flingSpeeds`); the headers stay. Without it every row is drawn at any speed.
   */
  flingPlaceholder?: (height: number) => ReactNode;
}

/**
 * The speeds, in pixels a second, above which a scroll counts as a fling whose rows the list
 * draws as placeholders, and below which it draws them again. A reading scroll stays well under
 * the first; a thrown list passes it for a moment, while it carries several screens a second.
 */
export const flingSpeeds = { enter: 6000, exit: 2000 } as const;

/** The list measures its scroll speed as the distance of every tenth of a second. */
const flingSeek: ScrollSeekConfiguration = {
  enter: (distance) => Math.abs(distance) * 10 > flingSpeeds.enter,
  exit: (distance) => Math.abs(distance) * 10 < flingSpeeds.exit,
};

/** What the fling placeholders draw with: the list's headers and its row placeholder. */
interface FlingContext {
  header: (groupIndex: number) => ReactNode;
  flingPlaceholder: ((height: number) => ReactNode) | undefined;
}

function FlingPlaceholder({ height, type, index, context }: ScrollSeekPlaceholderProps & { context: FlingContext }) {
  // A header's placeholder is told the group's index as its index.
  if (type === 'group') return context.header(index);
  return (
    <div data-testid="grouped-list-fling-placeholder" style={{ height, overflow: 'hidden' }}>
      {context.flingPlaceholder?.(height)}
    </div>
  );
}

export function GroupedList<T>(props: GroupedListProps<T>) {
  const { items, groupKey, renderHeader, renderItem, footer, endReached, itemKey, initialItemCount, className, testId, flingPlaceholder } =
    props;
  const anchor = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    dropStrayCaret(content.closest('.ion-page') ?? content);
    content
      .getScrollElement()
      .then((element) => {
        if (live) setScrollParent(element);
      })
      .catch((error: unknown) => console.log('🛑🛑🛑 Grouped list could not find its scroll element:', error));
    return () => {
      live = false;
    };
  }, []);

  const groups = useMemo(() => groupRuns(items, groupKey), [items, groupKey]);
  const flat = useMemo(() => groups.flatMap((group) => group.items), [groups]);
  const groupCounts = useMemo(() => groups.map((group) => group.items.length), [groups]);
  const Footer = useMemo(() => (footer === undefined ? undefined : () => <>{footer}</>), [footer]);
  const header = useCallback(
    (index: number) => {
      const group = groups[index];
      return group ? <div className="grouped-list-header" style={headerStyle}>{renderHeader(group.key, group)}</div> : null;
    },
    [groups, renderHeader],
  );
  // The rows are drawn again whenever the list's context changes: it changes only with its parts.
  const flingContext = useMemo<FlingContext>(() => ({ header, flingPlaceholder }), [header, flingPlaceholder]);
  const flings = flingPlaceholder !== undefined;
  const components = useMemo(() => ({ ...(Footer ? { Footer } : {}), ...(flings ? { ScrollSeekPlaceholder: FlingPlaceholder } : {}) }), [Footer, flings]);

  return (
    <div ref={anchor} className={className} data-testid={testId}>
      {scrollParent && (
        <GroupedVirtuoso
          customScrollParent={scrollParent}
          groupCounts={groupCounts}
          groupContent={header}
          itemContent={(index) => {
            const item = flat[index];
            return item === undefined ? null : renderItem(item, index);
          }}
          computeItemKey={(index) => {
            const item = flat[index];
            return itemKey && item !== undefined ? itemKey(item, index) : index;
          }}
          endReached={endReached ? () => endReached() : undefined}
          components={components}
          context={flingContext}
          scrollSeekConfiguration={flingPlaceholder ? flingSeek : false}
          initialItemCount={initialItemCount}
          increaseViewportBy={{ top: 400, bottom: 800 }}
        />
      )}
    </div>
  );
}
