// The seconds left in an adult-password refusal period, ticking down while
// one runs, for the prompt and the settings' password change alike.
import { useCallback, useEffect, useState } from "react";
import { adultLockSeconds } from "./adultAttempts";

export function useAdultLock(): { seconds: number; refresh(): void } {
  const [seconds, setSeconds] = useState(() => adultLockSeconds());
  const refresh = useCallback(() => setSeconds(adultLockSeconds()), []);
  const locked = seconds > 0;
  useEffect(() => {
    if (!locked) return;
    const timer = setInterval(() => setSeconds(adultLockSeconds()), 1000);
    return () => clearInterval(timer);
  }, [locked]);
  return { seconds, refresh };
}
