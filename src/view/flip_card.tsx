// A small card that keeps turning about its vertical axis: red text on white on its front, white
// text on red on its back. Every 4 seconds a turn of 3 seconds starts, alternately towards the
// back and towards the front, so the card rests 1 second between turns. The face changes halfway
// through a turn; the back face is turned once more by half a turn, so its text is never mirrored.
//
//   <FlipCard text="Buy 7 More Save RM 55.00" />
//
// Only the card redraws on its timer; the turn itself is a transition of the browser.
import { useEffect, useState, type CSSProperties } from 'react';

/** Material red. */
export const flipRed = '#F44336';
/** How often a turn starts, and how long one takes. */
export const flipPeriodMilliseconds = 4000;
export const flipDurationMilliseconds = 3000;

function faceStyle(background: string, color: string): CSSProperties {
  return {
    gridArea: '1 / 1',
    background,
    color,
    border: `1px solid ${flipRed}`,
    borderRadius: 8,
    padding: '4px 6px',
    fontSize: 14,
    fontWeight: 700,
    lineHeight: 1.2,
    overflowWrap: 'anywhere',
    backfaceVisibility: 'hidden',
    WebkitBackfaceVisibility: 'hidden',
  };
}

export function FlipCard({ text }: { text: string }) {
  // Whether the card is turned (or turning) towards its back.
  const [turnedToBack, setTurnedToBack] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setTurnedToBack((isBack) => !isBack), flipPeriodMilliseconds);
    return () => clearInterval(timer);
  }, []);
  return (
    <div data-testid="flip-card" data-turned={turnedToBack ? 'back' : 'front'} style={{ display: 'inline-grid', minWidth: 0, maxWidth: '100%' }}>
      <div
        style={{
          display: 'grid',
          transformStyle: 'preserve-3d',
          transform: `rotateY(${turnedToBack ? 180 : 0}deg)`,
          transition: `transform ${flipDurationMilliseconds}ms linear`,
        }}
      >
        <div data-testid="flip-card-front" style={faceStyle('#ffffff', flipRed)}>
          {text}
        </div>
        <div data-testid="flip-card-back" aria-hidden="true" style={{ ...faceStyle(flipRed, '#ffffff'), transform: 'rotateY(180deg)' }}>
          {text}
        </div>
      </div>
    </div>
  );
}
