// Browsers refuse or drop early play() calls while a source is still
// loading; asking again when metadata and data arrive starts it reliably.
// A refusal by the autoplay policy is different: no later attempt succeeds
// without a user action, so it is reported.

const isPolicyRefusal = (error: unknown) =>
  error instanceof DOMException && error.name === "NotAllowedError";

/**
 * Ask `video` to play now and once more at its next loadedmetadata and
 * canplay; `refused` hears each refusal by the autoplay policy. Returns a canceller.
 */
export function autoplayWhenReady(
  video: HTMLVideoElement,
  refused: () => void = () => undefined,
): () => void {
  let cancelled = false;
  const attempt = () => {
    try {
      const result = video.play();
      if (result && typeof result.catch === "function")
        result.catch((error: unknown) => {
          if (!cancelled && isPolicyRefusal(error) && video.paused) refused();
        });
    } catch {
      // refused: a tap can still start it
    }
  };
  const events = ["loadedmetadata", "canplay"] as const;
  const handlers = events.map((type) => {
    const handler = () => {
      video.removeEventListener(type, handler);
      attempt();
    };
    video.addEventListener(type, handler);
    return [type, handler] as const;
  });
  attempt();
  return () => {
    cancelled = true;
    for (const [type, handler] of handlers) video.removeEventListener(type, handler);
  };
}
