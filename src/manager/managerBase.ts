// Where the app finds the manager: fixed once when the page loads.
import { buildSettings } from "../platform/config";
import { pageOrigin } from "../platform/page";
import { isAbsoluteImageUrl, safeImageUrl } from "../shared/imageUrl";

export const localDevelopmentBase = "http://127.0.0.1:3001";

function dropTrailingSlash(text: string): string {
  return text.endsWith("/") ? text.slice(0, -1) : text;
}

export function resolveManagerBase(defaultBase: string, origin: string): string {
  const fixed = dropTrailingSlash(defaultBase.trim());
  if (fixed && !/ngrok/i.test(fixed)) return fixed;
  const page = dropTrailingSlash(origin);
  if (page && !page.startsWith("file:")) return page;
  return fixed || localDevelopmentBase;
}

export const managerBase: string = resolveManagerBase(
  buildSettings.defaultManagerBase,
  pageOrigin(),
);
export const apiBase: string = `${managerBase}/api`;

/** A branding image's address: absolute ones as given, paths on the manager; unsafe or empty ones null. */
export function resolveAssetUrl(
  path: string | null | undefined,
  base: string = managerBase,
): string | null {
  const url = safeImageUrl(path);
  if (url === null) return null;
  if (isAbsoluteImageUrl(url)) return url;
  return url.startsWith("/") ? `${base}${url}` : `${base}/${url}`;
}
