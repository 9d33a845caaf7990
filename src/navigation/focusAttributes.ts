// The attributes the focus machinery reads from the markup, and the one
// selector of what can take focus. Components write the attributes in their
// markup; the arrow-key navigation, the focus keeper and the modal layers
// read them through these names, so a rename cannot leave one reader behind.

/** A container that keeps arrow-key focus inside it: a modal layer, the player. */
export const trapAttribute = "data-nav-trap";
/** A list or column left only past its own edge; it remembers its last focused entry. */
export const sectionAttribute = "data-nav-section";
/** A section that may also be left to a control wholly past its edge but off to the side. */
export const openAttribute = "data-nav-open";
/** The control a screen or a layer wants focused first. */
export const autofocusAttribute = "data-autofocus";
/** The content area the focus keeper looks in first when focus falls to the page. */
export const focusRegionAttribute = "data-focus-region";

export const trapSelector = `[${trapAttribute}], [aria-modal="true"]`;

/** The selected entry of a list: the current navigation entry, a pressed chip, a selected row. */
export const selectedSelector =
  '[aria-current="page"], [aria-pressed="true"], [aria-selected="true"]';

/** Elements that can take focus by their markup; layout and `inert` are checked where it matters. */
export const focusableSelector =
  'a[href], button:not(:disabled), input:not([type=hidden]):not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';
