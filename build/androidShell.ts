// The manager's address as the Android shell needs it. It is read when the
// Capacitor command line writes the project (cap sync), so a wrong one stops the
// build there with a message instead of shipping an app that looks for its
// manager in its own package.

/** A tunnel's name (ngrok-style): the web side treats it as "the page's own origin". */
const tunnelName =
  /ngrok|localtunnel|\.loca\.lt$|trycloudflare\.com$|localhost\.run$|serveo\.net$/i;

/** The manager's address for an installed app: HTTPS, a real host; throws a message that says why not. */
export function androidManagerUrl(value: string | undefined): URL {
  const base = value?.trim() ?? "";
  const fix =
    "Defina VITE_MANAGER_BASE com o endereço HTTPS do gestor, ex.: VITE_MANAGER_BASE=https://gestor.example.com npx cap sync android";
  if (base === "")
    throw new Error(
      `VITE_MANAGER_BASE está vazio: o app instalado procuraria o gestor em https://localhost, dentro do próprio pacote. ${fix}`,
    );
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`VITE_MANAGER_BASE não é um endereço: "${base}". ${fix}`);
  }
  if (url.protocol !== "https:")
    throw new Error(`VITE_MANAGER_BASE precisa ser HTTPS, veio "${base}". ${fix}`);
  if (
    tunnelName.test(url.hostname) ||
    /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i.test(url.hostname)
  )
    throw new Error(
      `VITE_MANAGER_BASE aponta para um túnel ou para a própria máquina ("${url.hostname}"): o app instalado usaria https://localhost, o próprio pacote. ${fix}`,
    );
  return url;
}

/** Whether the Capacitor command line (which writes only the Android project here) is the one loading the config. */
export function loadedByCapacitorCli(argv: readonly string[] = process.argv): boolean {
  return /[\\/]cap(\.js)?$|@capacitor[\\/]cli[\\/]/.test(argv[1] ?? "");
}
