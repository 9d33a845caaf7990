// The one open title of a screen (a movie's details, a series' view). Each
// opening owns its late answers: once another title is open, or none, its
// updates change nothing.
import { useCallback, useRef, useState } from "react";

export interface Opening<T> {
  /** Still the open title's: later answers apply. */
  mine(): boolean;
  /** Changes the open state, only while this opening is still the open one. */
  update(change: (open: T) => T): void;
}

/** `sameTitle` (a stable function) tells whether a state still stands for the title an opening began with. */
export function useOpenItem<T>(sameTitle: (state: T, first: T) => boolean) {
  const [open, setOpen] = useState<T | null>(null);
  const current = useRef(0);

  const begin = useCallback(
    (first: T): Opening<T> => {
      const token = ++current.current;
      const mine = () => current.current === token;
      setOpen(first);
      return {
        mine,
        update: (change) => {
          if (mine()) setOpen((o) => (o && sameTitle(o, first) ? change(o) : o));
        },
      };
    },
    [sameTitle],
  );

  const close = useCallback(() => {
    current.current++;
    setOpen(null);
  }, []);

  return { open, setOpen, begin, close };
}
