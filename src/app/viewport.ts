// `--app-vh`: the window's real inner height, which full-screen surfaces size
// by (mobile browsers' 100vh includes the hidden toolbars).

const orientationSettleMs = 150;

function updateViewportHeight(win: Window = window): void {
  win.document.documentElement.style.setProperty("--app-vh", `${win.innerHeight}px`);
}

/** Measure now, on every resize, and once more after each orientation change. */
export function installViewportHeight(win: Window = window): () => void {
  updateViewportHeight(win);
  const onResize = () => updateViewportHeight(win);
  // Some web views report the old height during the change and send no resize
  // after it: measure again once it has settled. Each change gets its own timer.
  const onOrientation = () =>
    void win.setTimeout(() => updateViewportHeight(win), orientationSettleMs);
  const orientation = win.screen?.orientation;
  win.addEventListener("resize", onResize);
  if (orientation?.addEventListener) orientation.addEventListener("change", onOrientation);
  else win.addEventListener("orientationchange", onOrientation);
  return () => {
    win.removeEventListener("resize", onResize);
    if (orientation?.removeEventListener) orientation.removeEventListener("change", onOrientation);
    else win.removeEventListener("orientationchange", onOrientation);
  };
}
