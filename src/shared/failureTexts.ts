// What the user reads when something fails. A thrown message reaches the
// screen only when it was written for the user (UserFacingError); transport
// failures get a fixed no-connection text, and everything else (English,
// technical: "invalid JSON", "CryptoKey is not defined") the caller's fallback.
import { InvalidJsonError, TransportError } from "../platform/http";
import { filledText, isRecord, stringField } from "./serverFields";

/** A failure whose message is a Portuguese text meant for the screen. */
export class UserFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UserFacingError";
  }
}

/** No connection to the manager (activation, login): the user can simply retry. */
export const noConnectionRetryText =
  "Sem conexão com o servidor. Verifique a internet e tente novamente.";
/** No connection while loading the catalog: the saved login may be stale, so sign in again. */
export const noConnectionSignInAgainText =
  "Sem conexão com o servidor. Verifique a internet e tente sair e entrar novamente.";
/** An answer that is not the JSON the app expects. */
export const invalidResponseText = "Resposta inválida do servidor. Tente novamente.";
/** The IPTV server refused the login inside a catalog answer (`user_info.auth` 0). */
export const iptvLoginRefusedText = "O servidor IPTV recusou o login. Confira o usuário e a senha.";
/** The IPTV server answered a catalog call with an account whose line has expired. */
export const subscriptionExpiredText =
  "Sua assinatura IPTV venceu. Fale com o seu revendedor para renovar.";
/** A load that gave up waiting: the server hangs or is too slow, which is not "nothing found". */
export const slowServerText = "O servidor IPTV demorou demais para responder. Tente novamente.";
/** Protected storage refused to keep the login (no WebCrypto, storage full or blocked). */
export const loginNotSavedText = "Não foi possível guardar o login neste aparelho.";

const transportWords = /failed to fetch|network|timeout|abort|load failed/i;

// Not only Error: a DOMException from another realm is no `instanceof Error`.
function messageOf(error: unknown): string {
  if (typeof error === "string") return error;
  return isRecord(error) || error instanceof Error
    ? stringField((error as { message?: unknown }).message)
    : "";
}

/** A failure without a response: ours (TransportError) or another transport's, by its words. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof TransportError || transportWords.test(messageOf(error));
}

/** A failure because time ran out (ours or another transport's), not a refused connection. */
export function isTimeoutFailure(error: unknown): boolean {
  return error instanceof TransportError
    ? error.kind === "timeout"
    : /timeout|timed out/i.test(messageOf(error));
}

/**
 * The text to show for a thrown failure: the no-connection text for transport
 * failures, the invalid-answer text for a body that is not JSON, the message of
 * a UserFacingError, otherwise the given fallback.
 */
export function userFailureText(
  error: unknown,
  fallback: string,
  noConnectionText: string = noConnectionRetryText,
): string {
  if (isTransportFailure(error)) return noConnectionText;
  if (error instanceof InvalidJsonError) return invalidResponseText;
  if (error instanceof UserFacingError && error.message.trim() !== "") return error.message;
  return fallback;
}

/**
 * The text for a manager answer that did not give what was asked: its own
 * `error` when it has one; `refusedText` ("Código inválido") only when it
 * really said `success: false`; anything else (`{}`, a list, `success` missing
 * or of another type) is not an answer at all, and says so.
 */
export function refusalText(answer: unknown, refusedText: string): string {
  if (!isRecord(answer)) return invalidResponseText;
  return filledText(answer.error) || (answer.success === false ? refusedText : invalidResponseText);
}
