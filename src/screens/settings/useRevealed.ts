// A result line that appears under the pressed button may fall below the
// fold on a TV; bring it into view each time its text changes.
import { useEffect, useRef } from "react";

export function useRevealed<T extends HTMLElement>(text: string | undefined) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (text) ref.current?.scrollIntoView?.({ block: "nearest" });
  }, [text]);
  return ref;
}
