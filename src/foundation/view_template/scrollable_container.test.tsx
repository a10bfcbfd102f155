/*
 * Checks that a pull runs the refresh action and that the indicator is released only once the
 * action settles, whether it succeeds or fails. The cases send the refresh event by hand through
 * one helper and watch its completion callback. The last case covers the scroll parent given to a
 * list.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScrollableContainer } from './scrollable_container';

/** Pulls once the indicator is there (its code loads with the first page that can be pulled). */
async function pull(container: HTMLElement) {
  const complete = vi.fn();
  const refresher = await waitFor(() => {
    // The page stays suspended until the indicator's code has loaded; the failing expectation
    // makes waitFor try again.
    const element = container.querySelector('ion-refresher');
    expect(element).not.toBeNull();
    return element!;
  });
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('ScrollableContainer', () => {
  it.each([
    ['withPullRefresh', (action: () => Promise<void>) => ScrollableContainer.withPullRefresh(<p>short page</p>, action)],
    ['listViewWithPullRefresh', (action: () => Promise<void>) => ScrollableContainer.listViewWithPullRefresh(<ul />, action)],
  ])('%s keeps the indicator until the refresh action has finished', async (_name, build) => {
    // Replaced when the action runs, since the promise executor hands its resolve out; the test
    // then decides when the refresh ends.
    let finish: () => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { container } = render(<>{build(action)}</>);
    const complete = await pull(container);
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    expect(complete).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it('stops the indicator when the refresh action fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(<>{ScrollableContainer.withPullRefresh(<p>page</p>, () => Promise.reject(new Error('offline')))}</>);
    const complete = await pull(container);
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    vi.restoreAllMocks();
  });

  it('hands a self-scrolling list the element that scrolls it', async () => {
    const seen: Array<HTMLElement | null> = [];
    render(
      <>
        {ScrollableContainer.listViewWithPullRefresh((parent) => {
          seen.push(parent);
          return <ul />;
        }, async () => undefined)}
      </>,
    );
    // The first render passes null, as the element exists only after mounting; storing it in state
    // renders the list again, so the last value counts.
    await waitFor(() => expect(seen.at(-1)).toHaveClass('ion-content-scroll-host'));
  });
});
