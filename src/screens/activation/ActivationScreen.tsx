/*
 * Signs the device in by itself if the manager already knows it, and otherwise asks for a
 * six-digit server code. On mount one effect runs the device check and then, without a session,
 * the branding request; the form replaces the waiting text between the two. Submitting resolves
 * the code to a server profile and hands both to /login through the router's state. Since answers
 * can arrive after the screen is gone, the effect checks its abort signal after each await, and
 * the submission checks `live`.
 */
import { useEffect, useRef, useState, type ClipboardEvent } from "react";
import { useNavigate } from "react-router";
import { getDeviceIdentity } from "../../manager/deviceIdentity";
import { checkDeviceAccess, fetchBranding, resolveServerCode } from "../../manager/managerApi";
import { resolveAssetUrl } from "../../manager/managerBase";
import {
  defaultBranding,
  lastServerCode,
  loadBranding,
  saveBranding,
  saveSession,
} from "../../manager/sessionStore";
import { applyAccentColor } from "../../manager/theme";
import type { Branding } from "../../manager/types";
import { BrandedBackground } from "../common/BrandedBackground";
import { DeviceBadge } from "../common/DeviceBadge";
import { sessionFromDeviceAccess } from "../../manager/deviceSignIn";
import { SignInCard, SignInForm, SignInHeader, SignInSubmit } from "../common/SignInCard";
import { useSignInAttempt } from "../common/signInAttempt";
import { refusalText } from "../../shared/failureTexts";
import { isRecord } from "../../shared/serverFields";
import { installBackHandling, leaveApp } from "../../shared/backLayers";
import { ConfirmDialog } from "../../widgets/ConfirmDialog";

// The resolver has no timeout of its own; without one a manager that never
// answers would leave "Validando…" disabled for good.
const resolveGiveUpMs = 30_000;

/**
 * Strips non-digits before cutting to six, so separators cost no places: "12-34-56" gives
 * "123456", where cutting first would leave "12-34-" and only four digits.
 */
function codeDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, 6);
}

export function ActivationScreen() {
  const navigate = useNavigate();
  // Passed as a function, so React calls it for the first render only and later typing is not
  // overwritten.
  const [code, setCode] = useState(lastServerCode);
  const [checking, setChecking] = useState(true);
  const [branding, setBranding] = useState<Branding>(() => loadBranding() ?? defaultBranding);
  const { message, busy: validating, live, fail, attempt } = useSignInAttempt();
  const codeField = useRef<HTMLInputElement | null>(null);
  // The first screen: Back asks whether to leave the app.
  const [askingExit, setAskingExit] = useState(false);
  // The returned function goes back to React as the cleanup, so the Back handler goes away with
  // the screen.
  useEffect(() => installBackHandling(() => setAskingExit(true)), []);

  useEffect(() => {
    const controller = new AbortController();
    // The signal serves twice: it cancels the running request and marks the screen as gone for the
    // code after each await.
    const stillShown = () => !controller.signal.aborted;

    (async () => {
      try {
        const identity = await getDeviceIdentity();
        if (!stillShown()) return;
        const answer = await checkDeviceAccess(identity.mac, identity.id, {
          signal: controller.signal,
        });
        const session = stillShown() ? sessionFromDeviceAccess(answer) : null;
        if (session) {
          // Saved before the accent and the route change. If saving throws, the catch below leads
          // to the code form instead of /home.
          await saveSession(session);
          if (!stillShown()) return;
          applyAccentColor(session.servidor.cor_primaria);
          navigate("/home", { replace: true });
          return;
        }
      } catch {
        // Not activated in advance, or the manager could not tell: ask for the code.
      }
      // Reached with no session or after an error; an abort also lands in the catch, so the check
      // is repeated before any state is set.
      if (!stillShown()) return;
      // Shows the form before branding is requested, so a slow branding answer does not hold up
      // typing.
      setChecking(false);
      try {
        const fresh = await fetchBranding({ signal: controller.signal });
        if (!stillShown()) return;
        // Shown before it is cached, and the inner try keeps a failed write from affecting what is
        // on screen.
        setBranding(fresh);
        try {
          saveBranding(fresh);
        } catch {
          // The cache is a convenience for the next start.
        }
      } catch {
        // Keep the cached or default branding.
      }
    })();

    return () => controller.abort();
  }, [navigate]);

  async function submitCode() {
    const digits = codeDigits(code);
    // Only the length needs checking, since codeDigits has left nothing but digits; "12345" stops
    // here without a request.
    if (digits.length !== 6) {
      fail("Digite o código de 6 dígitos", codeField.current);
      return;
    }
    await attempt(
      async () => {
        // A controller of its own for each submission, aborted by the timer and not by unmounting;
        // a late answer is dropped by the `live` check instead.
        const controller = new AbortController();
        const giveUp = setTimeout(() => controller.abort(), resolveGiveUpMs);
        try {
          const answer = await resolveServerCode(digits, { signal: controller.signal });
          if (!live.current) return;
          // success must be exactly true and servidor a record, because /login receives the
          // profile as it stands here.
          if (!isRecord(answer) || answer.success !== true || !isRecord(answer.servidor)) {
            fail(refusalText(answer, "Código inválido"), codeField.current);
            return;
          }
          navigate("/login", { state: { codigo: digits, servidor: answer.servidor } });
        } finally {
          // Runs on success, refusal and error alike, so no timer is left behind to abort a
          // finished request.
          clearTimeout(giveUp);
        }
      },
      "Erro ao validar código",
      () => codeField.current,
    );
  }

  // A pasted "12-34-56" must keep all six digits, which the field's length
  // limit would cut before the digits are picked out.
  function onPaste(event: ClipboardEvent<HTMLInputElement>) {
    const pasted = event.clipboardData.getData("text");
    // The browser's own insertion is stopped, as it would be cut at maxLength and would come on
    // top of the value set below.
    event.preventDefault();
    const field = event.currentTarget;
    const start = field.selectionStart ?? code.length;
    const end = field.selectionEnd ?? code.length;
    // Replaces the selection, or inserts at the caret: with "1256", the caret after the 2 and
    // "3-4" pasted, "12" + "3-4" + "56" becomes "123456".
    setCode(codeDigits(code.slice(0, start) + pasted + code.slice(end)));
  }

  if (checking) {
    return (
      <BrandedBackground banner={branding.banner_url}>
        <div className="flex flex-1 items-center justify-center p-6">
          <p className="text-center text-lg text-white/85 sm:text-xl" role="status">
            Verificando ativação do aparelho…
          </p>
        </div>
      </BrandedBackground>
    );
  }

  const logo = resolveAssetUrl(branding.logo_url);
  // `||` makes an empty name fall back to the default too, so there is a letter to draw; "Marca
  // Nova" gives "M".
  const initial = (branding.nome_app || defaultBranding.nome_app).charAt(0).toUpperCase();

  return (
    <SignInCard banner={branding.banner_url}>
      <SignInHeader
        logo={logo}
        title={branding.nome_app}
        fallback={
          <div
            className="is-selected flex h-16 w-16 items-center justify-center rounded-2xl font-display text-4xl sm:h-20 sm:w-20 sm:text-5xl"
            aria-hidden="true"
          >
            {initial}
          </div>
        }
      >
        <p className="mt-1.5 text-sm text-white/75 sm:text-base">{branding.texto_codigo}</p>
        <p className="mt-2 line-clamp-2 text-xs text-muted sm:line-clamp-none">
          Se o aparelho já foi ativado no gestor, o app entra sozinho sem código/login.
        </p>
      </SignInHeader>
      <SignInForm onSubmit={() => void submitCode()}>
        <DeviceBadge className="mt-5 sidebyside:mt-0" />
        <input
          ref={codeField}
          value={code}
          onChange={(e) => setCode(codeDigits(e.target.value))}
          onPaste={onPaste}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="go"
          maxLength={6}
          placeholder="000000"
          aria-label="Código do servidor"
          data-autofocus
          autoFocus
          className="mt-4 h-14 w-full rounded-xl border border-white/15 bg-white/5 text-center font-mono text-3xl font-bold tracking-[0.4em] pl-[0.4em] text-white placeholder:text-white/20 focus:border-accent"
        />
        <SignInSubmit
          message={message}
          busy={validating}
          label="Continuar"
          busyLabel="Validando…"
        />
      </SignInForm>
      {askingExit && (
        <ConfirmDialog
          question="Deseja sair do app?"
          onConfirm={() => {
            // The dialog is closed first, so it is not left open should the app stay on screen
            // after leaveApp.
            setAskingExit(false);
            leaveApp();
          }}
          onCancel={() => setAskingExit(false)}
        />
      )}
    </SignInCard>
  );
}
