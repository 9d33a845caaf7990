/*
 * Shows the device's ID and MAC-like address. The first render uses the identity that can be read
 * at once, and an effect then replaces it with the one the promise delivers. If that promise
 * rejects, the first value stays.
 */
import { useEffect, useState } from "react";
import {
  currentDeviceIdentity,
  getDeviceIdentity,
  type DeviceIdentity,
} from "../../manager/deviceIdentity";

function initialIdentity(): DeviceIdentity {
  try {
    return currentDeviceIdentity();
  } catch {
    // A throw inside a state initializer would break the render, so a placeholder of the same
    // shape stands in until the promise answers.
    return { id: "000000", mac: "—" };
  }
}

/** The device ID and MAC-like address a reseller needs to activate this device. */
export function DeviceBadge({ className = "" }: { className?: string }) {
  // The function is passed uncalled, so React runs it for the initial state and not again on each
  // render.
  const [identity, setIdentity] = useState<DeviceIdentity>(initialIdentity);

  useEffect(() => {
    let live = true;
    getDeviceIdentity().then(
      (computed) => {
        if (live) setIdentity(computed);
      },
      () => undefined,
    );
    // The promise can't be cancelled; clearing the flag makes an answer that comes after
    // unmounting change nothing.
    return () => {
      live = false;
    };
  }, []);

  return (
    <div
      data-device-badge="1"
      className={`w-full rounded-xl border border-accent/40 bg-accent/15 px-3 py-2.5 text-left ${className}`}
    >
      <div className="text-xs font-bold tracking-[0.14em] text-accent uppercase">
        Identificação do aparelho
      </div>
      <div className="mt-1.5 grid grid-cols-[1fr_1.4fr] gap-3">
        <div className="min-w-0">
          <div className="text-xs font-semibold text-muted uppercase">ID</div>
          <div
            className="font-mono text-base font-bold tracking-[0.2em] text-white"
            data-testid="device-id"
          >
            {identity.id}
          </div>
        </div>
        <div className="min-w-0">
          <div className="text-xs font-semibold text-muted uppercase">MAC</div>
          <div className="font-mono text-sm break-all text-white/90" data-testid="device-mac">
            {identity.mac}
          </div>
        </div>
      </div>
    </div>
  );
}
