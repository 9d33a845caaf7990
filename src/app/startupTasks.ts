// The start-up work the root kicks off after its first render. Nothing waits
// for it and nothing it does may reach the shell as an error. Their modules
// load with them, after the entry: nothing on the first screen needs them.
import { enterImmersiveMode } from "../shared/display";

export interface StartupTasks {
  enterImmersiveMode(): unknown;
  purgeAdultHistory(): unknown;
  getDeviceIdentity(): unknown;
}

export const defaultStartupTasks: StartupTasks = {
  enterImmersiveMode,
  purgeAdultHistory: () => import("../personal/history").then((m) => m.purgeAdultHistory()),
  getDeviceIdentity: () => import("../manager/deviceIdentity").then((m) => m.getDeviceIdentity()),
};

function startQuietly(task: () => unknown): void {
  try {
    const result = task();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // each task owns its failures; the shell goes on regardless
  }
}

export function runStartupTasks(preview: boolean, tasks: StartupTasks = defaultStartupTasks): void {
  if (!preview) startQuietly(() => tasks.enterImmersiveMode());
  startQuietly(() => tasks.purgeAdultHistory());
  startQuietly(() => tasks.getDeviceIdentity());
}
