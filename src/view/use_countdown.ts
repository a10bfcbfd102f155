import { useEffect, useState } from 'react';
import { nextTickDelay, secondsLeft, type Countdown } from './otp_rules';

/**
 * The whole seconds left on a countdown, redrawn once per second until none is left. A new
 * countdown (another object) starts it again; a redraw with the same one does not.
 */
export function useCountdown(countdown: Countdown | null, clock: () => number = Date.now): number {
  const [now, setNow] = useState(() => clock());
  const [shownFor, setShownFor] = useState(countdown);
  if (shownFor !== countdown) {
    // A new countdown shows its start value at once, not after its first tick.
    setShownFor(countdown);
    if (countdown) setNow(countdown.startMs);
  }

  useEffect(() => {
    if (!countdown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const at = clock();
      if (secondsLeft(countdown, at) < 1) return;
      timer = setTimeout(() => {
        setNow(clock());
        schedule();
      }, nextTickDelay(countdown, at));
    };
    schedule();
    return () => clearTimeout(timer);
  }, [countdown, clock]);

  return secondsLeft(countdown, countdown ? Math.max(now, countdown.startMs) : now);
}
