// The adult password: digits only, kept in protected storage, starting from
// the build's initial value until the user sets another one.
import { buildSettings } from "../platform/config";
import { readProtected, writeProtected } from "../platform/protectedStorage";
import { UserFacingError } from "../shared/failureTexts";

const adultPasswordKey = "savrin_senha_adulto";
export const adultPasswordMaxDigits = 8;
const adultPasswordMinDigits = 4;

const validPassword = /^[0-9]{4,8}$/;

export function currentAdultPassword(): string {
  const stored = readProtected(adultPasswordKey);
  return stored !== null && validPassword.test(stored)
    ? stored
    : buildSettings.initialAdultPassword;
}

export function checkAdultPassword(typed: string): boolean {
  return typeof typed === "string" && typed !== "" && typed === currentAdultPassword();
}

/**
 * Store a new password. A refusal throws at once with the message to show;
 * the returned promise rejects when the protected write fails.
 */
export function setAdultPassword(typed: string): Promise<void> {
  const text = typeof typed === "string" ? typed : "";
  if (!/^[0-9]*$/.test(text)) throw new UserFacingError("A senha deve ter apenas números");
  if (text.length < adultPasswordMinDigits)
    throw new UserFacingError("A nova senha precisa ter pelo menos 4 dígitos");
  if (text.length > adultPasswordMaxDigits)
    throw new UserFacingError("A senha pode ter no máximo 8 dígitos");
  return writeProtected(adultPasswordKey, text);
}

/** Still the build's initial password, which anyone with another copy of the app may know. */
export function isDefaultAdultPassword(): boolean {
  return currentAdultPassword() === buildSettings.initialAdultPassword;
}
