// Digits typed on the Canais list tune that channel number of the whole
// lineup, as they do on the picture: the panel numbers every category at once.
import { useCallback, useEffect, useRef, type KeyboardEvent } from "react";
import type { Catalog } from "../../catalog/catalog";
import { channelByNumber } from "../../catalog/search/search";
import type { LiveChannel } from "../../catalog/types";
import { isDigitKey } from "../../playback/controls/channelNumber";
import { useNumberEntry, type NumberEntryControls } from "../../playback/controls/useNumberEntry";

const textField = "input, textarea, [contenteditable=true]";

export function useListNumbers(
  catalog: Catalog,
  scopeKey: string,
  play: (channel: LiveChannel, categoryNames: string[]) => void,
): { numbers: NumberEntryControls; onKeyDown(event: KeyboardEvent): void } {
  // The entry's own controls, for the answer that comes after the number was taken.
  const controls = useRef<NumberEntryControls | null>(null);
  const numbers = useNumberEntry((num) => {
    channelByNumber(catalog, scopeKey, num).then(
      (found) => {
        if (!found) return controls.current?.unknown();
        controls.current?.clear();
        play(found.item, found.categoryNames);
      },
      () => controls.current?.unknown(),
    );
  });
  useEffect(() => {
    controls.current = numbers;
  }, [numbers]);
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.target instanceof Element && event.target.closest(textField)) return;
      if (isDigitKey(event.key)) {
        event.preventDefault();
        numbers.digit(event.key);
      } else if (event.key === "Enter" && numbers.entry.kind === "typing") {
        // OK while a number is typed tunes it, not the focused row.
        event.preventDefault();
        numbers.tune();
      }
    },
    [numbers],
  );
  return { numbers, onKeyDown };
}
