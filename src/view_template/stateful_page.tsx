// The loading state every screen uses: its `isLoading` and `isLoadingMore` flags, its busy
// overlay, and the loads that fill it.
//
//   export function OrderList() {
//     const [rows, setRows] = useState<SalesOrder[]>([]);
//     const page = useEnhancedState(async (load) => {   // the first load, after the first frame
//       const answer = await client.getSalesOrders(null);
//       if (load.isCurrent()) setRows(answer?.items ?? []);   // a later load may have overtaken it
//     });
//     const refresh = () => page.load(async (load) => { ... });       // from an action: at once
//     const more = () => page.load(async (load) => { ... }, { more: true });
//     return page.overlay(<IonContent>...</IonContent>);
//   }
//
// A load raises its flag, runs its task, and lowers the flag when no load of that kind runs any
// more, whatever the task did. A failure of the task is printed and reported, never raised. Each
// load is handed a ticket: `isCurrent()` is false once a later load of the screen has started,
// the screen has gone or the session has ended, and a task checks it before it keeps an answer.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppValues } from '../constant';
import { currentSession } from '../controller/session';
import { EventReporter } from '../foundation/public_service/event_reporter';
import { DialogFactory, type ModalProgressOptions } from '../foundation/view_template/dialog_factory';

/** Handed to each load: whether its answer may still be kept. */
export interface LoadTicket {
  /** False once a later load of this screen started, the screen went away or the session ended. */
  isCurrent(): boolean;
}

export type LoadTask = (ticket: LoadTicket) => Promise<void> | void;

export interface LoadOptions {
  /** Drives `isLoadingMore` (a further page) instead of `isLoading`. */
  more?: boolean;
}

export interface EnhancedState {
  isLoading: boolean;
  isLoadingMore: boolean;
  /** Sets the flag, redraws the screen and tells the home frame to redraw. */
  setLoading(value: boolean): void;
  setLoadingMore(value: boolean): void;
  /** Runs a load now; resolves when it has ended, never rejects. */
  load(task: LoadTask, options?: LoadOptions): Promise<void>;
  /** The screen's body under its busy overlay, shown while `isLoading` is set. */
  overlay(children: ReactNode, options?: ModalProgressOptions): ReactNode;
}

/** Tells the live home frame to redraw; a home frame that cannot redraw is left alone. */
function redrawHomeFrame(value: boolean): void {
  try {
    const home = AppValues.currentHomeState;
    if (home) home.isLoading = value;
  } catch {
    // The home frame may be going away; its redraw is not this screen's concern.
  }
}

function reportFailure(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
  EventReporter.reportException(error).catch(() => undefined);
}

/**
 * The screen-load state of a screen. `firstLoad`, when given, runs once after the screen's first
 * frame, as a load; later loads come from `load`, called by the screen's actions.
 */
export function useEnhancedState(firstLoad?: LoadTask): EnhancedState {
  const [isLoading, setIsLoading] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const running = useRef({ loads: 0, more: 0, generation: 0, mounted: true });
  const firstLoadTask = useRef(firstLoad);

  const setLoading = useCallback((value: boolean) => {
    try {
      setIsLoading(value);
    } catch {
      // A screen that is no longer shown has nothing to redraw; the home frame still redraws.
    }
    redrawHomeFrame(value);
  }, []);

  const setLoadingMore = useCallback((value: boolean) => {
    try {
      setIsLoadingMore(value);
    } catch (error) {
      console.log('════════ EnhancedState.isLoadingMore threw Exception ════════');
      console.log(`🛑🛑🛑 ${String(error)}`);
    }
  }, []);

  const load = useCallback(
    async (task: LoadTask, options: LoadOptions = {}): Promise<void> => {
      const state = running.current;
      const more = options.more === true;
      state.generation += 1;
      const generation = state.generation;
      const session = currentSession();
      const ticket: LoadTicket = {
        isCurrent: () => state.mounted && state.generation === generation && session === currentSession(),
      };
      if (more) {
        state.more += 1;
        setLoadingMore(true);
      } else {
        state.loads += 1;
        setLoading(true);
      }
      try {
        await task(ticket);
      } catch (error) {
        reportFailure(error);
      } finally {
        if (more) {
          state.more -= 1;
          if (state.more === 0) setLoadingMore(false);
        } else {
          state.loads -= 1;
          if (state.loads === 0) setLoading(false);
        }
      }
    },
    [setLoading, setLoadingMore],
  );

  useEffect(() => {
    const state = running.current;
    state.mounted = true;
    const task = firstLoadTask.current;
    const timer = task ? setTimeout(() => void load(task), 0) : undefined;
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      state.mounted = false;
    };
  }, [load]);

  return useMemo(
    () => ({
      isLoading,
      isLoadingMore,
      setLoading,
      setLoadingMore,
      load,
      overlay: (children: ReactNode, options?: ModalProgressOptions) => DialogFactory.modalProgress(children, isLoading, options),
    }),
    [isLoading, isLoadingMore, setLoading, setLoadingMore, load],
  );
}
