// One red diagonal line across an old price: from the bottom left corner of the text's view up to
// the right end of the text, one first-line ascent above the bottom. The line is measured on the
// text in its own 14 pt bold style, whatever style the shown text uses, and is drawn behind it.
//
//   <DiagonalStrikethrough text="RM 50.00"><span style={...}>RM 50.00</span></DiagonalStrikethrough>
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Material red, the colour of the line. */
export const strikeRed = '#F44336';
/** The style the painter measures the text in. */
export const strikeFont = 'bold 14px Roboto, "Helvetica Neue", sans-serif';

/** The laid-out width and the first line's ascent of a text, in pixels. */
export interface TextMetricsLike {
  width: number;
  ascent: number;
}

export type TextMeasure = (text: string, font: string) => TextMetricsLike;

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Measures with a canvas of the page; a page without one gives an estimate from the font size. */
export function canvasMeasure(text: string, font: string): TextMetricsLike {
  measuringContext ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measuringContext) return { width: text.length * 8, ascent: 13 };
  measuringContext.font = font;
  const metrics = measuringContext.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent || metrics.actualBoundingBoxAscent || 13;
  return { width: metrics.width, ascent };
}

/** The line of one paint, from (x1, y1) to (x2, y2). */
export interface StrikeLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Works out the diagonal strike of its text for a view of a given size. */
export class DiagonalStrikethroughPainter {
  constructor(
    readonly text: string,
    private readonly measure: TextMeasure = canvasMeasure,
  ) {}

  /**
   * The line in a view of width W and height H: the text is laid out with W as its largest width
   * (a wider text wraps, so its laid-out width is W); w is that width rounded up and a the first
   * line's ascent; the line runs from (0, H) to (w, H - a).
   */
  paint(width: number, height: number): StrikeLine {
    const measured = this.measure(this.text, strikeFont);
    const laidOut = Math.ceil(Math.min(measured.width, Math.max(0, width)));
    return { x1: 0, y1: height, x2: laidOut, y2: height - measured.ascent };
  }
}

/** The child text with the painter's line drawn behind it. */
export function DiagonalStrikethrough({ text, children, testId }: { text: string; children: ReactNode; testId?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [line, setLine] = useState<StrikeLine | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const painter = new DiagonalStrikethroughPainter(text);
    const update = () => setLine(painter.paint(element.clientWidth, element.clientHeight));
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} data-testid={testId} style={{ position: 'relative', display: 'inline-block', maxWidth: '100%' }}>
      {line ? (
        <svg aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}>
          <line x1={line.x1} y1={line.y1} x2={line.x2} y2={line.y2} stroke={strikeRed} strokeWidth={2} />
        </svg>
      ) : null}
      <span style={{ position: 'relative' }}>{children}</span>
    </span>
  );
}
