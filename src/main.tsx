import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";
import { AppRoot } from "./app/AppRoot";
import { silenceDiagnostics } from "./app/diagnostics";
import { installViewportHeight } from "./app/viewport";
import { openProtectedStorage } from "./platform/startup";

// Module evaluation above has fixed the manager base and the API base.
installViewportHeight();
silenceDiagnostics();

function mount(): void {
  const element = document.getElementById("root");
  if (!element) return;
  createRoot(element).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

// The "/" route reads the session synchronously: the protected store must be
// open before the root mounts. An unreadable store opens empty.
void openProtectedStorage()
  .catch(() => undefined)
  .then(mount);
