// The root: hash router, the two shared providers around every route, the
// update overlay beside the routes (not in preview), and the start-up tasks.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { HashRouter, type RouteObject } from "react-router";
import { AdultAccessGate } from "./AdultAccessGate";
import { PlaybackProvider } from "../playback/PlaybackContext";
import { LoadingIndicator } from "../widgets/LoadingIndicator";
import { installFocusKeeper } from "../navigation/focusKeeper";
import { installSpatialNavigation } from "../navigation/spatialNavigation";
import { pagePreviewFlag } from "./previewFlag";
import { AppRoutes } from "./routes";
import { defaultStartupTasks, runStartupTasks, type StartupTasks } from "./startupTasks";

// Test builds only: the hooks browser tests drive the app through. A dead
// branch elsewhere, so production builds leave the module out.
const TestHooks =
  import.meta.env.MODE === "test"
    ? lazy(() => import("./testHooks").then((m) => ({ default: m.TestHooks })))
    : null;

// The update layer draws nothing until a check finds a newer bundle, so it
// arrives with its own chunk, a moment after the first screen.
const UpdateOverlay = lazy(() =>
  import("../update/UpdateOverlay").then((m) => ({ default: m.UpdateOverlay })),
);

/** Providers, overlay and routes, inside whatever router the caller gives. */
export function AppShell({ preview, routes }: { preview: boolean; routes?: RouteObject[] }) {
  return (
    <PlaybackProvider>
      {!preview && (
        <div data-testid="update-overlay-slot" className="contents">
          <Suspense fallback={null}>
            <UpdateOverlay />
          </Suspense>
        </div>
      )}
      <AdultAccessGate>
        {/* Each screen is its own chunk: the usual loading state while one arrives. */}
        <Suspense
          fallback={
            <div className="flex h-[var(--app-vh,100dvh)] w-full items-center justify-center">
              <LoadingIndicator />
            </div>
          }
        >
          <AppRoutes routes={routes} />
        </Suspense>
        {TestHooks && (
          <Suspense fallback={null}>
            <TestHooks />
          </Suspense>
        )}
      </AdultAccessGate>
    </PlaybackProvider>
  );
}

export function AppRoot({ tasks = defaultStartupTasks }: { tasks?: StartupTasks }) {
  // Worked out once: the flag holds for the life of the page.
  const [preview] = useState(pagePreviewFlag);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runStartupTasks(preview, tasks);
  }, [preview, tasks]);

  // Arrow keys move focus by geometry on every screen (TV remotes), and focus
  // that falls to the page is put back on a control.
  useEffect(() => installSpatialNavigation(), []);
  useEffect(() => installFocusKeeper(), []);

  return (
    <HashRouter>
      <AppShell preview={preview} />
    </HashRouter>
  );
}
