// Browsers refuse or drop early play() calls while a source is still
// loading; asking again when metadata and data arrive starts it reliably.

/** Ask `video` to play now and once more at its next loadedmetadata and canplay. Returns a canceller. */
export function autoplayWhenReady(video: HTMLVideoElement): () => void {
  const attempt = () => {
    try {
      const result = video.play();
      if (result && typeof result.catch === "function") result.catch(() => undefined);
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
    for (const [type, handler] of handlers) video.removeEventListener(type, handler);
  };
}
