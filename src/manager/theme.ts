// The accent colour every accent-drawn element reads through CSS variables,
// so a change shows everywhere at once.

export const defaultAccentColor = "#e50914";

export function applyAccentColor(
  color?: string | null,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): void {
  if (!root) return;
  const accent = typeof color === "string" && color !== "" ? color : defaultAccentColor;
  root.style.setProperty("--accent", accent);
  root.style.setProperty("--accent-dim", `${accent}33`);
  root.style.setProperty("--accent-glow", accent);
}

/** Only `--accent`: the preview leaves the dimmed and glow variants as they were. */
export function setAccentVariable(
  color?: string | null,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): void {
  root?.style.setProperty("--accent", typeof color === "string" && color !== "" ? color : defaultAccentColor);
}
