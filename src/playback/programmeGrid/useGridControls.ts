// The grid's keys and presses, wired to its state: arrows walk the blocks
// (leaving upwards for the category button), the button's arrows change the
// category, OK plays now, replays the archive or shows the details.
import type { KeyboardEvent, RefObject } from "react";
import type { StreamLogin } from "../../catalog/streamUrls";
import { isAdultContent } from "../../personal/adultTitle";
import { useRequestAdultAccess } from "../../personal/adultGate";
import type { GuideCategory } from "../guide/guideData";
import { fromChannel, fromProgramme } from "../playRequests";
import { useStartPlayback } from "../startPlayback";
import type { GridChannel } from "./gridData";
import * as keys from "./gridKeys";
import { step, type Block, type GridFocus } from "./gridModel";
import type { Programme } from "../../catalog/guide/programmes";

export type GridPlace = "grid" | "category";

export interface GridControlsOptions {
  rows: readonly GridChannel[];
  categories: readonly GuideCategory[];
  selected: string;
  setSelected(id: string): void;
  focus: GridFocus;
  setFocus(focus: GridFocus): void;
  setPlace(place: GridPlace): void;
  listOf(row: number): Programme[];
  span: { from: number; to: number };
  categoryRef: RefObject<HTMLElement | null>;
  /** A category change starts the view at the top. */
  toTop(): void;
  showDetails(details: { channel: GridChannel; programme: Programme }): void;
  login: StreamLogin;
  zone: string;
  now(): number;
  onClose(): void;
}

/**
 * The handlers are made anew in each render and close over that render's `focus`, `rows` and
 * `selected`, so the grid must attach the latest ones: an older `onGridKey` would step from a
 * focus already left.
 */
export function useGridControls(o: GridControlsOptions) {
  const startPlayback = useStartPlayback();
  const requestAdultAccess = useRequestAdultAccess();

  const moveCategory = (by: 1 | -1) => {
    const next = keys.stepCategory(o.categories, o.selected, by);
    if (next === null) return;
    o.setSelected(next);
    o.toTop();
  };

  // A key that `walkKeyOf` does not know returns before `preventDefault`, so it keeps its default
  // action and still reaches the handlers further up.
  const onGridKey = (event: KeyboardEvent) => {
    const key = keys.walkKeyOf(event);
    if (!key) return;
    event.preventDefault();
    event.stopPropagation();
    const next = step(o.focus, key, o.listOf, o.rows.length, o.span);
    // Null means the step leaves the grid. `focus` is left as it was, so the grid still has its
    // block when the place returns to it; the page's own focus goes to the category button.
    if (next === null) {
      o.setPlace("category");
      o.categoryRef.current?.focus();
    } else o.setFocus(next);
  };

  const onCategoryKey = (event: KeyboardEvent) => {
    const action = keys.categoryKeyAction(event.key);
    if (!action) return;
    if (action === "grid") o.setPlace("grid");
    else moveCategory(action === "previous" ? -1 : 1);
    event.preventDefault();
    event.stopPropagation();
  };

  // The press moves the focus and the place before the action is known, so a block with nothing to
  // play is still focused.
  const activate = (row: number, block: Block) => {
    const channel = o.rows[row];
    if (!channel) return;
    o.setFocus(keys.focusOnPress(o.focus, row, block));
    o.setPlace("grid");
    const action = keys.pressAction(block, channel.archiveDays, o.now());
    if (action === "none") return;
    // The list it was chosen in and every category it is filed under: the adult gate tries them all.
    const categoryNames = keys.categoryNamesOf(o.categories, o.selected, channel.channel);
    const options = { categoryId: o.selected || undefined, categoryNames };
    const programme = block.programme;
    // A block without a programme has nothing to replay or describe, so any action left for it
    // starts the channel live. This also leaves `programme` non-null in the branches below.
    if (action === "live" || programme === null) {
      startPlayback(fromChannel(channel.channel, o.login, options));
      o.onClose();
    } else if (action === "replay") {
      startPlayback(fromProgramme(channel.channel, programme, o.login, o.zone, options));
      o.onClose();
    } else {
      // Details ask the adult gate here because they do not pass through `startPlayback`, which is
      // given the same gate for the live and replay branches. `onClose` is not called, so the grid
      // stays open behind them.
      const show = () => o.showDetails({ channel, programme });
      if (isAdultContent(channel.name, categoryNames, channel.channel.is_adult))
        requestAdultAccess(channel.name, show);
      else show();
    }
  };

  return { moveCategory, onGridKey, onCategoryKey, activate };
}
