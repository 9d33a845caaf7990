/*
 * Signs the user in with the code and server profile that the previous screen left in the location
 * state; without them it returns to /. Submitting either moves focus on to the empty password or
 * runs signIn, which validates the fields, asks the manager, stores the session and only then
 * opens /home. The attempt hook supplies the message and busy state shown by the form, and its
 * `live` ref is checked after each wait before the screen acts on a result. The accent colour
 * follows the handed-over profile first and the login answer's profile after success.
 */
import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { currentDeviceIdentity } from "../../manager/deviceIdentity";
import { loginWithCredentials } from "../../manager/managerApi";
import { resolveAssetUrl } from "../../manager/managerBase";
import {
  forgetServerCode,
  loginRemembered,
  notSecureLoginText,
  saveSession,
} from "../../manager/sessionStore";
import { applyAccentColor } from "../../manager/theme";
import type { ServerProfile, Session } from "../../manager/types";
import { DeviceBadge } from "../common/DeviceBadge";
import { SignInCard, SignInForm, SignInHeader, SignInSubmit } from "../common/SignInCard";
import { useSignInAttempt } from "../common/signInAttempt";
import { loginNotSavedText, refusalText, UserFacingError } from "../../shared/failureTexts";
import { filledText, isRecord } from "../../shared/serverFields";
import { installBackHandling } from "../../shared/backLayers";

/**
 * `servidor` is known only to be an object; its fields come unchecked from the location state,
 * which is why each use below tests its type first.
 */
interface Handover {
  codigo: string;
  servidor: ServerProfile;
}

/** The code and profile the activation screen handed over, or null. */
function readHandover(state: unknown): Handover | null {
  // Location state can hold anything, and it is null when the address is opened directly.
  if (!isRecord(state)) return null;
  const { codigo, servidor } = state;
  if (typeof codigo !== "string" || codigo === "" || !isRecord(servidor)) return null;
  return { codigo, servidor: servidor as ServerProfile };
}

export function LoginScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const handover = readHandover(location.state);
  const [login, setLogin] = useState("");
  const [passwordText, setPasswordText] = useState("");
  const { message, busy, live, fail, attempt } = useSignInAttempt();
  const loginField = useRef<HTMLInputElement | null>(null);
  const passwordField = useRef<HTMLInputElement | null>(null);

  // Back goes to the code, as "Trocar código" does.
  useEffect(() => installBackHandling(() => void navigate("/", { replace: true })), [navigate]);

  useEffect(() => {
    // Only to get the identity computation going for the badge.
    currentDeviceIdentity();
  }, []);

  // readHandover builds a new object on every render. The effect depends on these two plain values
  // instead, so it runs again only when one of them really changes.
  const hasHandover = handover !== null;
  const accent = handover?.servidor.cor_primaria;
  useEffect(() => {
    // Navigation waits for the effect because it must not happen during render; until then the
    // screen draws nothing.
    if (!hasHandover) navigate("/", { replace: true });
    else applyAccentColor(typeof accent === "string" ? accent : undefined);
  }, [hasHandover, accent, navigate]);

  // The hooks are all above this return, so their order stays the same with and without a
  // handover.
  if (!handover) return null;
  const { codigo, servidor } = handover;

  async function signIn() {
    // The trimmed values are the ones checked, sent and stored, so "  demo " becomes "demo" and a
    // password of spaces counts as empty.
    const username = login.trim();
    const password = passwordText.trim();
    if (username === "" || password === "") {
      // With both fields empty the login field is chosen, as the first one to fill.
      fail("Informe login e senha", username === "" ? loginField.current : passwordField.current);
      return;
    }
    await attempt(
      async () => {
        const result = await loginWithCredentials(codigo, username, password);
        // Once `live` is false the answer is dropped: nothing is saved, shown or navigated.
        if (!live.current) return;
        // A body that is not an object becomes an empty one, so the check below fails in the
        // ordinary way and refusalText picks the wording.
        const body = isRecord(result?.data) ? result.data : {};
        // Both conditions are needed, and only the boolean true counts: a success status with
        // `success: "true"` is still refused.
        if (!result?.ok || body.success !== true) {
          fail(refusalText(body, "Login inválido"), passwordField.current);
          return;
        }
        // The login answer's profile is the current one; the resolver's stands
        // in only when the answer carries none, so the record stays usable.
        const profile = isRecord(body.servidor) ? (body.servidor as ServerProfile) : servidor;
        const session: Session = { codigo, usuario: username, senha: password, servidor: profile };
        // Optional parts are added only when they are objects, so the stored record has no such
        // key otherwise.
        if (isRecord(body.user_info)) session.user_info = body.user_info;
        if (isRecord(body.server_info)) session.server_info = body.server_info;
        // Protected storage rejects with technical words (no WebCrypto on a
        // non-secure page, a blocked database): say what failed instead.
        await saveSession(session).catch(() => {
          throw new UserFacingError(loginNotSavedText);
        });
        // Checked again because saving also takes time. At this point the session is already
        // stored; only the colour and the move to /home are skipped.
        if (!live.current) return;
        applyAccentColor(
          typeof profile.cor_primaria === "string" ? profile.cor_primaria : undefined,
        );
        // Runs after the save has finished, so /home never opens on a login that could not be
        // kept.
        navigate("/home", { replace: true });
      },
      "Erro no login",
      () => passwordField.current,
    );
  }

  // Enter in the login field with no password yet moves on to the password,
  // as the keyboard's "next" key promises; anywhere else it signs in.
  function continueFromField() {
    // A password of only spaces counts as missing here, as in signIn. With the focus already on
    // the password field the same submit goes to signIn, which shows the message for the empty
    // field.
    if (document.activeElement === loginField.current && passwordText.trim() === "") {
      passwordField.current?.focus();
      return;
    }
    void signIn();
  }

  // The logo is optional, and a value of another type is treated as no logo.
  const logo = resolveAssetUrl(typeof servidor.logo_url === "string" ? servidor.logo_url : null);
  const field =
    "h-12 w-full rounded-xl border border-white/15 bg-white/5 px-4 text-base text-white placeholder:text-muted focus:border-accent";

  return (
    <SignInCard banner={typeof servidor.banner_url === "string" ? servidor.banner_url : null}>
      <SignInHeader logo={logo} title={filledText(servidor.nome_app)}>
        <p className="mt-1 font-mono text-xs text-white/55">Código {codigo}</p>
        <DeviceBadge className="mt-5" />
      </SignInHeader>
      {!loginRemembered && (
        <p
          role="note"
          className="mt-4 rounded-xl border border-amber-400/40 bg-amber-400/10 px-4 py-2 text-center text-sm text-amber-100"
        >
          {notSecureLoginText}
        </p>
      )}
      <SignInForm onSubmit={() => continueFromField()}>
        <input
          ref={loginField}
          value={login}
          onChange={(e) => setLogin(e.target.value)}
          placeholder="Login"
          aria-label="Login"
          data-autofocus={login.trim() === "" ? "" : undefined}
          autoFocus
          name="username"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          enterKeyHint="next"
          spellCheck={false}
          className={`mt-5 sidebyside:mt-0 ${field}`}
        />
        <input
          ref={passwordField}
          value={passwordText}
          onChange={(e) => setPasswordText(e.target.value)}
          type="password"
          placeholder="Senha"
          aria-label="Senha"
          data-autofocus={login.trim() === "" ? undefined : ""}
          name="password"
          autoComplete="current-password"
          enterKeyHint="go"
          className={`mt-3 ${field}`}
        />
        <SignInSubmit message={message} busy={busy} label="Entrar" busyLabel="Entrando…" />
        <button
          type="button"
          onClick={() => {
            // The code is forgotten before leaving, so the code screen opens without it. The Back
            // handler above does not forget it, and it replaces the history entry where this
            // button adds one.
            forgetServerCode();
            void navigate("/");
          }}
          className="mt-2 h-11 w-full rounded-xl text-sm text-white/70 hover:bg-white/5 hover:text-white"
        >
          Trocar código
        </button>
      </SignInForm>
    </SignInCard>
  );
}
