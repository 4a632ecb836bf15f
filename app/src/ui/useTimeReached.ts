import { useEffect, useState } from "react";

// Timers fire at once past this delay (a signed 32-bit count of milliseconds): longer waits go in steps.
const LONGEST_TIMER = 2 ** 31 - 1;

/** Whether the moment (ms since the epoch) has come, redrawn when it does, without anything else happening. */
export function useTimeReached(moment: number): boolean {
  const [reached, setReached] = useState(() => Date.now() >= moment);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      const left = moment - Date.now();
      setReached(left <= 0);
      if (left > 0) timer = setTimeout(wait, Math.min(left, LONGEST_TIMER));
    };
    wait();
    return () => clearTimeout(timer);
  }, [moment]);
  return reached;
}
