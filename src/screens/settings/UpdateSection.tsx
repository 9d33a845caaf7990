// "Atualizar" (the full server and app refresh, with its progress texts), the
// version line and the clearing of history, favorites and catalog cache.
import { useRef, useState } from "react";
import { flushSync } from "react-dom";
import LoaderCircle from "lucide-react/icons/loader-circle";
import MonitorPlay from "lucide-react/icons/monitor-play";
import RefreshCw from "lucide-react/icons/refresh-cw";
import Trash2 from "lucide-react/icons/trash-2";
import { clearCatalogCache } from "../../catalog/catalog";
import { appNameOf, appVersion, readBundleBuild } from "../../manager/sessionStore";
import type { Session } from "../../manager/types";
import { clearHistoryAndFavorites } from "../../personal/favorites";
import { userFailureText } from "../../shared/failureTexts";
import { updateFailedText } from "../../update/reload";
import { refreshServerAndApp } from "../../update/refresh";
import { ModalNotice } from "../../widgets/ModalNotice";
import { versionLine } from "./settingsTexts";
import { useRevealed } from "./useRevealed";

/**
 * Mentions the cache as well, unlike the failure text, because the failure concerns history and
 * favorites alone.
 */
const clearedText = "Histórico, favoritos e cache limpos";
const clearFailedText = "Não foi possível limpar o histórico e os favoritos. Tente de novo.";

/**
 * Two independent actions share this section: the refresh reports through the inline message, the
 * clearing through a modal notice. Neither touches the other's state.
 */
export function UpdateSection({
  session,
  refresh = refreshServerAndApp,
}: {
  session: Session;
  /**
   * Replaceable so that a caller can drive progress and failure by hand; the settings screen
   * leaves it at the real refresh.
   */
  refresh?: typeof refreshServerAndApp;
}) {
  // Drives the look of the button only. The guard against a second run is the ref below, which
  // changes at once, while this value changes with the next render.
  const [updating, setUpdating] = useState(false);
  // An empty string means no message line.
  const [message, setMessage] = useState("");
  // Holds the dialog's text; null keeps the dialog unmounted.
  const [notice, setNotice] = useState<string | null>(null);
  // A second press before the state has redrawn must not start a second refresh.
  const running = useRef(false);

  const update = async () => {
    // Needed even while the button looks disabled, because aria-disabled does not stop clicks from
    // arriving.
    if (running.current) return;
    running.current = true;
    // Drawn before the refresh reports its first stage in the same task.
    flushSync(() => {
      setUpdating(true);
      setMessage("Iniciando atualização…");
    });
    try {
      // The state setter itself is the progress callback, so each text that the refresh reports
      // replaces the previous one.
      await refresh(session, setMessage);
      // the page is being replaced: the button stays disabled until then
    } catch (error) {
      // Only a failure releases the guard and the button, which makes a retry possible. The
      // message stays on screen until the next press replaces it.
      setMessage(userFailureText(error, updateFailedText));
      running.current = false;
      setUpdating(false);
    }
  };

  const clear = async () => {
    let text = clearedText;
    try {
      await clearHistoryAndFavorites();
    } catch {
      // A failure is not rethrown: it merely swaps the sentence, so the steps below still run.
      text = clearFailedText;
    }
    // Runs after either outcome, so the catalog cache is dropped even when history and favorites
    // could not be cleared.
    clearCatalogCache();
    // Set last, so the dialog opens once both clearings have been attempted.
    setNotice(text);
  };

  // Each new progress text scrolls its line into view again; the empty initial text is skipped.
  const messageRef = useRevealed<HTMLParagraphElement>(message);

  return (
    <div className="flex flex-col gap-3">
      {/* aria-disabled rather than disabled: a remote's focus stays on the button while it runs */}
      <button
        type="button"
        aria-disabled={updating}
        onClick={() => void update()}
        className={`btn-primary flex h-12 items-center justify-center gap-2 rounded-xl text-base ${updating ? "cursor-wait opacity-70" : ""}`}
      >
        {updating ? (
          <>
            <LoaderCircle className="h-5 w-5 animate-spin" aria-hidden="true" /> Atualizando…
          </>
        ) : (
          <>
            <RefreshCw className="h-5 w-5" aria-hidden="true" /> Atualizar
          </>
        )}
      </button>
      {message && (
        <p
          ref={messageRef}
          role="status"
          data-testid="update-message"
          className="text-center text-sm text-white/80"
        >
          {message}
        </p>
      )}
      <p className="text-center text-xs text-muted" data-testid="version-line">
        {versionLine(appVersion, readBundleBuild())}
      </p>
      <button
        type="button"
        onClick={() => void clear()}
        className="flex h-12 items-center justify-center gap-2 rounded-xl border border-white/15 bg-white/[0.04] text-base font-semibold text-white/85 hover:bg-white/10"
      >
        <Trash2 className="h-5 w-5" aria-hidden="true" /> Limpar histórico e favoritos
      </button>
      <div className="flex items-center justify-center gap-2 pt-1 text-xs font-bold tracking-[0.2em] text-muted">
        <MonitorPlay className="h-4 w-4" aria-hidden="true" /> {appNameOf(session.servidor)}
      </div>
      {notice && <ModalNotice message={notice} onClose={() => setNotice(null)} />}
    </div>
  );
}
