// The picture fit in force: the remembered choice (the channel's on live), else by orientation.
import { useCallback, useEffect, useState } from "react";
import {
  effectiveFit,
  fitLook,
  readChannelFit,
  readPictureFit,
  storeChannelFit,
  storePictureFit,
  type PictureFit,
} from "./pictureFit";

const portraitQuery = "(orientation: portrait)";

function portraitNow(): boolean {
  try {
    return window.matchMedia?.(portraitQuery).matches ?? false;
  } catch {
    return false;
  }
}

/** `channel`: the live channel playing (its own choice is kept), undefined on demand. */
export function usePictureFit(channel?: string): {
  fit: PictureFit;
  look: ReturnType<typeof fitLook>;
  choose(fit: PictureFit): void;
} {
  const read = () => (channel === undefined ? readPictureFit() : readChannelFit(channel));
  const [choice, setChoice] = useState<{ channel?: string; fit: PictureFit | null }>(() => ({
    channel,
    fit: read(),
  }));
  // A zap reads the next channel's choice during the render that shows it.
  const current = choice.channel === channel ? choice : { channel, fit: read() };
  if (current !== choice) setChoice(current);
  const [portrait, setPortrait] = useState(portraitNow);
  useEffect(() => {
    const query = window.matchMedia?.(portraitQuery);
    if (!query) return;
    const changed = () => setPortrait(query.matches);
    query.addEventListener?.("change", changed);
    return () => query.removeEventListener?.("change", changed);
  }, []);
  const choose = useCallback(
    (fit: PictureFit) => {
      if (channel === undefined) storePictureFit(fit);
      else storeChannelFit(channel, fit);
      setChoice({ channel, fit });
    },
    [channel],
  );
  const fit = effectiveFit(current.fit, portrait);
  return { fit, look: fitLook(fit), choose };
}
