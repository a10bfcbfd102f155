import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppValues } from '../constant';
import { endSession } from '../controller/session';
import { AppBadge } from '../foundation/local_service/app_badge';
import { EventReporter } from '../foundation/public_service/event_reporter';
import { useEnhancedState, type EnhancedState, type LoadTask } from './stateful_page';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The promise runs its executor at once, so both functions are assigned before deferred returns;
  // the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let page: EnhancedState;
const expose = (state: EnhancedState) => {
  page = state;
};

function Screen({ firstLoad }: { firstLoad?: LoadTask }) {
  const state = useEnhancedState(firstLoad);
  // Without a dependency list the effect runs after each render, so page holds the state of the
  // latest one.
  useEffect(() => expose(state));
  return state.overlay(
    <p>
      loading {String(state.isLoading)} more {String(state.isLoadingMore)}
    </p>,
  );
}

const flags = () => screen.getByText(/^loading/).textContent;

let homeRedraws: boolean[];
let reports: unknown[];
let lines: string[];

beforeEach(() => {
  homeRedraws = [];
  // A setter without a getter records each write in order, repeats included, so a test can check
  // exactly how often the frame was told.
  AppValues.currentHomeState = {
    set isLoading(value: boolean) {
      homeRedraws.push(value);
    },
    notifyEndpointsChanges: async () => undefined,
  };
  reports = [];
  vi.spyOn(EventReporter, 'reportException').mockImplementation(async (error) => {
    reports.push(error);
    return true;
  });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  AppValues.currentHomeState = undefined;
});

describe('useEnhancedState', () => {
  it('runs the first load after the first frame, with the overlay up and the home frame told', async () => {
    const answer = deferred();
    const task = vi.fn(() => answer.promise);
    render(<Screen firstLoad={task} />);
    // The first load waits on a zero-delay timer set in an effect, so it cannot have started when
    // render returns.
    expect(task).not.toHaveBeenCalled();
    expect(flags()).toBe('loading false more false');

    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1));
    expect(flags()).toBe('loading true more false');
    expect(screen.getByTestId('kv-busy-barrier')).toBeInTheDocument();

    await act(async () => answer.resolve());
    expect(flags()).toBe('loading false more false');
    expect(screen.queryByTestId('kv-busy-barrier')).toBeNull();
    expect(homeRedraws).toEqual([true, false]);
  });

  it('reports a load that fails and still ends loading', async () => {
    render(<Screen />);
    const failure = new Error('no stock today');
    // act waits for the promise of load, which resolves even though the task throws; a rejection
    // would fail the test here.
    await act(() =>
      page.load(async () => {
        throw failure;
      }),
    );
    expect(flags()).toBe('loading false more false');
    expect(lines).toContain('🛑🛑🛑 Error: no stock today');
    expect(reports).toEqual([failure]);
  });

  it('lets a later load overtake an earlier one, and ends loading when both have ended', async () => {
    render(<Screen />);
    const earlierAnswer = deferred();
    const laterAnswer = deferred();
    const kept: string[] = [];
    let earlier!: Promise<void>;
    let later!: Promise<void>;
    // Both loads start before either answers. The second start moves the generation on, so the
    // earlier ticket lapses at once, and two loads are counted as running.
    act(() => {
      earlier = page.load(async (load) => {
        await earlierAnswer.promise;
        if (load.isCurrent()) kept.push('earlier');
      });
      later = page.load(async (load) => {
        await laterAnswer.promise;
        if (load.isCurrent()) kept.push('later');
      });
    });

    await act(async () => {
      laterAnswer.resolve();
      await later;
    });
    // The earlier load still runs: the overlay stays up until it has ended too.
    expect(flags()).toBe('loading true more false');

    // The rejection brings the running count from 1 to 0, which lowers the flag. A failure is
    // reported even when a later load has overtaken it.
    await act(async () => {
      earlierAnswer.reject(new Error('late and failed'));
      await earlier;
    });
    expect(kept).toEqual(['later']);
    expect(flags()).toBe('loading false more false');
    expect(reports).toHaveLength(1);
  });

  it('drives isLoadingMore for a further page, not the overlay', async () => {
    render(<Screen />);
    const answer = deferred();
    let more!: Promise<void>;
    act(() => {
      more = page.load(() => answer.promise, { more: true });
    });
    expect(flags()).toBe('loading false more true');
    expect(screen.queryByTestId('kv-busy-barrier')).toBeNull();
    await act(async () => {
      answer.resolve();
      await more;
    });
    expect(flags()).toBe('loading false more false');
    // Further pages have their own count and flag, and that flag is never passed to the home
    // frame.
    expect(homeRedraws).toEqual([]);
  });

  it('drops an answer once the screen has gone, and still tells the home frame', async () => {
    const view = render(<Screen />);
    const answer = deferred();
    let current: boolean | undefined;
    let loading!: Promise<void>;
    act(() => {
      loading = page.load(async (load) => {
        await answer.promise;
        current = load.isCurrent();
      });
    });
    // Unmounting marks the screen as gone but does not stop the task. Its load still ends normally
    // and writes the closing false to the home frame.
    view.unmount();
    answer.resolve();
    await loading;
    expect(current).toBe(false);
    expect(homeRedraws).toEqual([true, false]);
  });

  it('drops an answer once the session has ended', async () => {
    AppBadge.setPlatform({ set: async () => undefined, clear: async () => undefined });
    render(<Screen />);
    const answer = deferred();
    let current: boolean | undefined;
    let loading!: Promise<void>;
    act(() => {
      loading = page.load(async (load) => {
        await answer.promise;
        current = load.isCurrent();
      });
    });
    // The screen is still mounted and no later load has started, so the session comparison alone
    // can turn the ticket false. The flag must come down all the same.
    endSession();
    await act(async () => {
      answer.resolve();
      await loading;
    });
    expect(current).toBe(false);
    expect(flags()).toBe('loading false more false');
    AppBadge.setPlatform(null);
  });

  it('tells the home frame even when its redraw fails', async () => {
    // The setter throws on the raise and on the lowering. The raise happens before load enters its
    // try block, so an error let through there would reject load and leave its count at 1.
    AppValues.currentHomeState = {
      set isLoading(_value: boolean) {
        throw new Error('frame gone');
      },
      notifyEndpointsChanges: async () => undefined,
    };
    render(<Screen />);
    await act(() => page.load(async () => undefined));
    expect(flags()).toBe('loading false more false');
    // A home frame that cannot redraw is passed over silently; just a failing task reaches the
    // reporter.
    expect(reports).toEqual([]);
  });
});
