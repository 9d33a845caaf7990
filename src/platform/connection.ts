// What the device says about its network connection (Network Information API,
// where the web view has it).

interface ConnectionInfo {
  saveData?: boolean;
  type?: string;
}

/** True when the device asks to save data or is on a mobile network: nothing streams unasked. */
export function isMeteredConnection(): boolean {
  const connection = (globalThis.navigator as { connection?: ConnectionInfo } | undefined)
    ?.connection;
  return connection?.saveData === true || connection?.type === "cellular";
}
