// The account, the adult password, the server and app refresh, the clearing
// of personal data and the sign-out, in one centred panel.
import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import CalendarClock from "lucide-react/icons/calendar-clock";
import CircleUser from "lucide-react/icons/circle-user";
import Crown from "lucide-react/icons/crown";
import LogOut from "lucide-react/icons/log-out";
import Server from "lucide-react/icons/server";
import Smartphone from "lucide-react/icons/smartphone";
import User from "lucide-react/icons/user";
import { getDeviceIdentity, type DeviceIdentity } from "../../manager/deviceIdentity";
import { stringField } from "../../shared/serverFields";
import { useFrame } from "../common/frameContext";
import { AdultPasswordSection } from "./AdultPasswordSection";
import { expiryText, planText, serverText } from "./settingsTexts";
import { UpdateSection } from "./UpdateSection";

/**
 * Lists just the two props that AccountRow passes, so any component accepting them can serve as a
 * row's icon.
 */
type Icon = ComponentType<{ className?: string; "aria-hidden"?: "true" }>;

/**
 * The icon prop is renamed to a capitalised name because JSX reads a lowercase tag as a plain HTML
 * element.
 */
function AccountRow({
  icon: Glyph,
  label,
  children,
}: {
  icon: Icon;
  label: string;
  /**
   * Takes nodes rather than a string so that each row decides how long text behaves: the user name
   * breaks anywhere, while the server is cut short and keeps its full text in the title.
   */
  children: ReactNode;
}) {
  return (
    <div className="flex items-center gap-3 rounded-xl bg-white/[0.04] px-4 py-3">
      <Glyph className="h-5 w-5 shrink-0 text-accent" aria-hidden="true" />
      <div className="min-w-0 flex-1">
        <div className="text-xs font-semibold tracking-wider text-muted uppercase">{label}</div>
        <div className="mt-0.5 min-w-0 text-sm font-semibold text-white/90">{children}</div>
      </div>
    </div>
  );
}

/** A value selected whole by one tap, or by reaching it with the remote, so it can be copied. */
function CopyableValue({
  value,
  label,
  className = "",
}: {
  /**
   * Also repeated inside the accessible name, which is what lets a screen reader, or a test, find
   * the value and its label together.
   */
  value: string;
  label: string;
  className?: string;
}) {
  // The tabIndex makes a plain span reachable by keyboard or remote, and focusing it selects its
  // content through the Selection API. A tap is covered by the select-all style, and the read-only
  // textbox role announces it as a value that can't be edited.
  return (
    <span
      tabIndex={0}
      role="textbox"
      aria-readonly="true"
      aria-label={`${label}: ${value}`}
      onFocus={(e) => window.getSelection()?.selectAllChildren(e.currentTarget)}
      className={`inline-block justify-self-start rounded select-all ${className}`}
    >
      {value}
    </span>
  );
}

/**
 * Drawn until the real identity arrives, and kept if computing it fails, so both values have
 * something to show from the first render.
 */
const placeholderIdentity: DeviceIdentity = { id: "—", mac: "—" };

/**
 * Everything about the account is derived on each render from the frame's session; the device
 * identity is the one piece of local state, because it is computed asynchronously.
 */
export function SettingsScreen() {
  // The same session object feeds the rows here and is handed on to UpdateSection, so both name
  // the same account. Signing out is left entirely to the frame's function.
  const { session, signOutKeepingCatalog } = useFrame();
  const [identity, setIdentity] = useState<DeviceIdentity>(placeholderIdentity);
  // A login record may lack its server part; the empty object lets the field readers below run
  // without further checks, and the server row then ends on a dash.
  const server = session.servidor ?? {};

  // The empty dependency list asks for the identity once per mount.
  useEffect(() => {
    // Tells the callback whether this mount is still current; the cleanup turns it off, so an
    // identity that arrives after the screen is left is dropped.
    let live = true;
    // The second handler swallows a rejection, which would otherwise surface as an unhandled one.
    // Nothing is set in that case, so the dashes stay.
    getDeviceIdentity().then(
      (computed) => live && setIdentity(computed),
      () => undefined,
    );
    // Runs on unmount, and also between the two effect runs that React's Strict Mode makes in
    // development. Each run has its own flag, so a stale promise can't write over the newer run.
    return () => {
      live = false;
    };
  }, []);

  // React's onFocus bubbles, so this one handler on the section covers each control inside it, and
  // e.target is the element that took the focus. With "nearest" an element already in view causes
  // no scroll. The optional call lets the screen run where scrollIntoView is absent, as in jsdom.
  return (
    <section
      className="flex w-full justify-center px-4 py-6 md:px-8 md:py-10"
      aria-labelledby="settings-title"
      // Focus given from outside (a fresh start, a closed layer) may land below the fold: keep it in view.
      onFocus={(e) => e.target.scrollIntoView?.({ block: "nearest" })}
    >
      {/* One column for the remote: Down at its end stays on its last button instead of sliding into the rail's "Sair". */}
      <div
        className="flex w-full max-w-xl flex-col gap-6 rounded-2xl border border-white/10 bg-black/60 p-5 text-white shadow-2xl shadow-black/60 backdrop-blur md:p-7"
        data-nav-section=""
      >
        <header className="flex flex-col items-center gap-2 text-center">
          <span className="flex h-16 w-16 items-center justify-center rounded-full bg-accent-dim ring-2 ring-accent">
            <CircleUser className="h-9 w-9 text-white" aria-hidden="true" />
          </span>
          <h1 id="settings-title" className="text-xl font-extrabold">
            Informações da Conta
          </h1>
          <p className="text-sm text-white/55">{stringField(server.nome_app)}</p>
        </header>

        <div className="flex flex-col gap-2">
          <AccountRow icon={User} label="Usuário">
            <span className="break-all">{session.usuario}</span>
          </AccountRow>
          <AccountRow icon={Crown} label="Plano">
            {planText(session.user_info)}
          </AccountRow>
          <AccountRow icon={CalendarClock} label="Expiração">
            {expiryText(session.user_info)}
          </AccountRow>
          <AccountRow icon={Server} label="Servidor IPTV">
            <span className="block truncate" title={serverText(server)}>
              {serverText(server)}
            </span>
          </AccountRow>
          <div className="flex items-center gap-3 rounded-xl bg-white/[0.04] px-4 py-3">
            <Smartphone className="h-5 w-5 shrink-0 text-accent" aria-hidden="true" />
            <div className="grid min-w-0 flex-1 grid-cols-[auto_1fr] gap-x-5 gap-y-0.5">
              <div className="text-xs font-semibold tracking-wider text-muted uppercase">
                ID do dispositivo
              </div>
              <div className="text-xs font-semibold tracking-wider text-muted uppercase">MAC</div>
              <CopyableValue
                value={identity.id}
                label="ID do dispositivo"
                className="text-sm font-bold tracking-[0.2em]"
              />
              <CopyableValue
                value={identity.mac}
                label="MAC"
                className="text-sm font-bold whitespace-nowrap"
              />
            </div>
          </div>
        </div>

        <hr className="border-white/10" />
        <AdultPasswordSection />
        <hr className="border-white/10" />
        <UpdateSection session={session} />

        <button
          type="button"
          onClick={() => void signOutKeepingCatalog()}
          className="mt-2 flex h-12 items-center justify-center gap-2 rounded-xl border border-red-500/40 text-base font-semibold text-red-300 hover:bg-red-500/10"
        >
          <LogOut className="h-5 w-5" aria-hidden="true" /> Deslogar
        </button>
      </div>
    </section>
  );
}
