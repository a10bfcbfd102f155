/*
 * Checks the notifier both ways it is used: through the React hook, where notifications redraw a
 * view until it unmounts, and through plain listeners called in turn.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ChangeNotifier, useChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
}

it('redraws a subscribed view on each notification and unsubscribes when it goes', () => {
  const counter = new Counter();
  function View() {
    return <span data-testid="value">{useChangeNotifier(counter).value}</span>;
  }
  const view = render(<View />);
  act(() => counter.increment());
  act(() => counter.increment());
  expect(screen.getByTestId('value')).toHaveTextContent('2');
  view.unmount();
  // Unmounting makes React call the function that addListener returned, which empties the listener
  // set.
  expect(counter.hasListeners).toBe(false);
});

it('keeps notifying the others when one listener throws', () => {
  const notifier = new ChangeNotifier();
  const heard: string[] = [];
  notifier.addListener(() => {
    throw new Error('broken view');
  });
  // Added after the throwing listener and so called after it: it is reached because
  // notifyListeners catches errors per listener.
  notifier.addListener(() => heard.push('second'));
  notifier.notifyListeners();
  expect(heard).toEqual(['second']);
});
