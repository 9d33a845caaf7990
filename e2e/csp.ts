// Content-Security-Policy violations of a browser context, as the page reports
// them: every browser suite expects none.
import type { BrowserContext } from "playwright-core";

const marker = "[csp violation]";

/** Collects the context's violations (directive and blocked address) into the returned list. */
export async function watchCsp(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript((tag) => {
    // Bound before the app silences its diagnostics; errors stay on anyway.
    const report = console.error.bind(console);
    document.addEventListener("securitypolicyviolation", (e) =>
      report(`${tag} ${e.effectiveDirective} ${e.blockedURI}`),
    );
  }, marker);
  context.on("console", (message) => {
    const text = message.text();
    if (text.startsWith(marker)) violations.push(text.slice(marker.length + 1));
  });
  return violations;
}
