// The blocking layer shown while the app reloads into a newer hosted bundle.
// It checks once when mounted (after telling the bundle store this page
// started) and, installed, on every return to the foreground.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import LoaderCircle from "lucide-react/icons/loader-circle";
import { native } from "../platform/native";
import { useModalLayer } from "../shared/modalLayer";
import { useLatest } from "../shared/useLatest";
import { defaultUpdateCheckDeps, runUpdateCheck, type UpdateCheckDeps } from "./updateCheck";

export interface UpdateOverlayProps {
  /** Tests replace the manager, storage and page; the app passes nothing. */
  deps?: UpdateCheckDeps;
  installed?: boolean;
  onForeground?: (listener: (active: boolean) => void) => () => void;
}

type OverlayState = { shown: false } | { shown: true; message: string };

export function UpdateOverlay({
  deps = defaultUpdateCheckDeps,
  installed = native.isInstalled,
  onForeground = native.onAppActiveChange,
}: UpdateOverlayProps) {
  const [state, setState] = useState<OverlayState>({ shown: false });
  const latest = useLatest({ deps });

  useEffect(() => {
    let mounted = true;
    const check = () =>
      void runUpdateCheck(
        (message) => setState({ shown: true, message }),
        () => setState({ shown: false }),
        latest.current.deps,
        () => mounted,
      );
    // The page reports its start to the bundle store first: a build that failed
    // is marked before the check could offer it again.
    const reported = latest.current.deps.updater?.reportStart() ?? Promise.resolve();
    void reported.catch(() => undefined).then(check);
    const stop = installed ? onForeground((active) => active && check()) : undefined;
    return () => {
      mounted = false;
      stop?.();
    };
  }, [installed, onForeground, latest]);

  if (!state.shown) return null;
  return <UpdateLayer message={state.message} />;
}

/** Over everything, the player included; the page under it takes no input until it is replaced. */
function UpdateLayer({ message }: { message: string }) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer);

  // In the commit that shows the layer, not a frame later: until then a key
  // would still reach the control that held the focus under it.
  useLayoutEffect(() => {
    // A fullscreen player would draw over the layer; the page is about to go anyway.
    if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
    // No control to focus: the layer itself holds the focus.
    layer.current?.focus({ preventScroll: true });
    // Every key stops here: nothing under the layer may react, Back included.
    const swallow = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener("keydown", swallow, true);
    return () => window.removeEventListener("keydown", swallow, true);
  }, []);

  return createPortal(
    <div
      ref={layer}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-overlay-message"
      aria-describedby="update-overlay-wait"
      tabIndex={-1}
      data-testid="update-overlay"
      className="fixed inset-0 z-[2147483000] flex flex-col items-center justify-center gap-4 bg-black/95 p-6 text-center text-white outline-none"
    >
      <LoaderCircle className="h-12 w-12 animate-spin text-accent" aria-hidden="true" />
      <p id="update-overlay-message" className="max-w-xl text-lg font-semibold whitespace-pre-line">
        {message || "Atualizando app..."}
      </p>
      <p id="update-overlay-wait" className="text-sm text-white/60">
        Aguarde um instante
      </p>
    </div>,
    document.body,
  );
}
