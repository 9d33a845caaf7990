import { useEffect, useState } from "react";

/** Whether the viewport is narrower than `breakpoint` right now (narrow without a viewport). */
function isNarrowViewport(breakpoint = 768): boolean {
  if (typeof window === "undefined") return true;
  return window.innerWidth < breakpoint;
}

/** `isNarrowViewport`, following changes of the viewport width (watched, not polled). */
export function useIsNarrowViewport(breakpoint = 768): boolean {
  const [narrow, setNarrow] = useState(() => isNarrowViewport(breakpoint));
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(`(max-width: ${breakpoint - 1}px)`);
    const update = () => setNarrow(query.matches);
    update();
    query.addEventListener("change", update);
    return () => query.removeEventListener("change", update);
  }, [breakpoint]);
  return narrow;
}
