// The subscription's end beside a ticking Brasília clock. The banner owns its
// clock, so the once-a-second tick redraws the banner and nothing around it.
import { useEffect, useState } from "react";
import ShieldCheck from "lucide-react/icons/shield-check";
import TriangleAlert from "lucide-react/icons/triangle-alert";
import { expiryStatus, formatBrasiliaDateTime, type ExpiryTone } from "../../shared/expiry";
import { AnalogClock } from "../../widgets/AnalogClock";

const expiryTickMs = 1000;

/**
 * Keyed by ExpiryTone, so a tone added there without a style here fails type checking. The class
 * names stay whole because Tailwind finds them by scanning the source text; names pieced together
 * at run time would get no CSS.
 */
const toneStyle: Record<ExpiryTone, string> = {
  ok: "border-emerald-400/25 bg-emerald-500/10 text-emerald-200",
  warning: "border-amber-400/35 bg-amber-500/12 text-amber-200",
  expired: "border-red-500/50 bg-red-600/20 text-red-200",
};

export const renewalText = "Entre em contato com seu revendedor para renovar.";

/** Ticks every second from mount until unmount, with one timer. */
function useNow(): Date {
  // The initializer is passed as a function, so the first Date is built on mount and not again on
  // each tick's render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick reads the system clock instead of adding a second, so late or throttled timers
    // cannot make the time drift.
    const timer = setInterval(() => setNow(new Date()), expiryTickMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Without a status for `expiry`, the clock still shows and the message box is left out.
 */
export function ExpiryBanner({ expiry }: { expiry: unknown }) {
  const now = useNow();
  // Worked out again on each tick, so the tone and text can change while the banner stays open.
  const status = expiryStatus(expiry, now);
  // A missing status also picks TriangleAlert here, but the icon is drawn only inside the `status
  // &&` branch.
  const Icon = status?.tone === "ok" ? ShieldCheck : TriangleAlert;
  return (
    <div className="flex items-center gap-3 sm:gap-4" data-testid="expiry-banner">
      <div className="flex shrink-0 flex-col items-center gap-1" title="Horário de Brasília">
        <AnalogClock at={now} size={64} />
        <time
          dateTime={now.toISOString()}
          className="text-xs font-semibold text-white/70 tabular-nums"
        >
          {formatBrasiliaDateTime(now)}
        </time>
      </div>
      <div className="min-w-0 flex-1">
        {status && (
          <div
            role="status"
            data-tone={status.tone}
            className={`flex items-start gap-2.5 rounded-xl border px-3 py-2.5 text-sm font-semibold sm:px-4 ${toneStyle[status.tone]}`}
          >
            <Icon className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
            <div className="min-w-0">
              <p>{status.text}</p>
              {status.tone === "expired" && (
                <p className="mt-0.5 text-xs font-medium text-red-100/85">{renewalText}</p>
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
