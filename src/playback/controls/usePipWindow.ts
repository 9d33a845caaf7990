// Whether the installed app is shrunk to its picture-in-picture window, where
// only the picture belongs: the top bar, the guide and the panels are not drawn.
import { useEffect, useState } from "react";
import { native } from "../../platform/native";

export function usePipWindow(
  subscribe: (listener: (active: boolean) => void) => () => void = native.onPipChange,
): boolean {
  const [active, setActive] = useState(false);
  useEffect(() => subscribe((next) => setActive(next)), [subscribe]);
  return active;
}
