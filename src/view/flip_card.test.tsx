/*
 * Tests two separate pieces: the card's timed turning, on a simulated clock, and the end points of
 * the strike-through line, with a made-up text measure. Neither needs real waiting or real fonts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiagonalStrikethroughPainter, type TextMeasure } from './diagonal_strikethrough_painter';
import { FlipCard } from './flip_card';

afterEach(() => {
  vi.useRealTimers();
});

describe('FlipCard', () => {
  it('rests on its front for 4 seconds, then turns to the back and to the front again every 4 seconds', () => {
    // Must come before render, as the card starts its interval when it mounts.
    vi.useFakeTimers();
    const { unmount } = render(<FlipCard text="Buy 7 More Save RM 55.00" />);
    const card = screen.getByTestId('flip-card');
    const turned = () => card.getAttribute('data-turned');
    expect(turned()).toBe('front');
    act(() => void vi.advanceTimersByTime(3999));
    expect(turned()).toBe('front');
    act(() => void vi.advanceTimersByTime(1));
    expect(turned()).toBe('back');
    act(() => void vi.advanceTimersByTime(4000));
    expect(turned()).toBe('front');
    expect(screen.getByTestId('flip-card-front').textContent).toBe('Buy 7 More Save RM 55.00');
    // The back face is turned by half a turn of its own, so after the card's turn it reads left to right.
    expect(screen.getByTestId('flip-card-back').style.transform).toBe('rotateY(180deg)');
    // Unmounting has to clear the interval; a count of 0 proves no timer outlives the card.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DiagonalStrikethroughPainter', () => {
  // Eight characters measure 58.4 wide, for which the line is expected to end at 59; its height is
  // 20 − 13 = 7.
  const measure: TextMeasure = (text) => ({ width: text.length * 7.3, ascent: 13 });

  it('runs from the bottom left corner to the right end of a one-line text, one ascent up', () => {
    expect(new DiagonalStrikethroughPainter('RM 50.00', measure).paint(120, 20)).toEqual({ x1: 0, y1: 20, x2: 59, y2: 7 });
  });

  // Nineteen characters measure 138.7, beyond the width of 60.
  it('ends at the view width for a text that wraps', () => {
    expect(new DiagonalStrikethroughPainter('RM 1,234,567,890.00', measure).paint(60, 36)).toEqual({ x1: 0, y1: 36, x2: 60, y2: 23 });
  });
});
