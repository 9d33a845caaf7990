// The app writes no log: the log, debug, info and warn channels are emptied for
// the whole run (so nothing a library prints can leak a stream address), while
// errors still reach the error channel.

type Channels = Pick<Console, "log" | "debug" | "info" | "warn">;

const silenced = ["log", "debug", "info", "warn"] as const;

export function silenceDiagnostics(target: Channels = console): void {
  const quiet = () => undefined;
  for (const channel of silenced) target[channel] = quiet;
}
