// The picture fit in force: the remembered choice, else by orientation.
import { useCallback, useEffect, useState } from "react";
import { effectiveFit, readPictureFit, storePictureFit, type PictureFit } from "./pictureFit";

const portraitQuery = "(orientation: portrait)";

function portraitNow(): boolean {
  try {
    return window.matchMedia?.(portraitQuery).matches ?? false;
  } catch {
    return false;
  }
}

export function usePictureFit(): { fit: PictureFit; choose(fit: PictureFit): void } {
  const [choice, setChoice] = useState<PictureFit | null>(readPictureFit);
  const [portrait, setPortrait] = useState(portraitNow);
  useEffect(() => {
    const query = window.matchMedia?.(portraitQuery);
    if (!query) return;
    const changed = () => setPortrait(query.matches);
    query.addEventListener?.("change", changed);
    return () => query.removeEventListener?.("change", changed);
  }, []);
  const choose = useCallback((fit: PictureFit) => {
    storePictureFit(fit);
    setChoice(fit);
  }, []);
  return { fit: effectiveFit(choice, portrait), choose };
}
