// Where the app finds the manager: fixed once when the page loads.
import { buildSettings } from "../platform/config";
import { pageOrigin } from "../platform/page";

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

export const managerBase: string = resolveManagerBase(buildSettings.defaultManagerBase, pageOrigin());
export const apiBase: string = `${managerBase}/api`;

export function resolveAssetUrl(path: string | null | undefined, base: string = managerBase): string | null {
  if (typeof path !== "string" || path === "") return null;
  if (path.startsWith("http")) return path;
  return path.startsWith("/") ? `${base}${path}` : `${base}/${path}`;
}
