// What the old engines' copy needs of the page before the app starts: the
// `inert` fill-in, the accent's channels for the lowered stylesheet, and the
// classes that switch on its stand-ins for flex gap and aspect-ratio.

// `inert` arrived in Chromium 102. Layers make the page under them inert; on
// older engines the attribute alone stops nothing, so the fill-in takes focus
// and Tab stops out of inert subtrees (the pointer part is the theme's
// `[inert]` rule, and spatial navigation already skips `[inert]`).
if (!("inert" in HTMLElement.prototype)) {
  // The fill-in adds a <style> of its own, which the page's content policy
  // refuses; the marker tells it the theme carries those rules.
  const marker = document.createElement("link");
  marker.id = "inert-style";
  document.head.appendChild(marker);
  void import("wicg-inert");
  // Belt and braces: whatever still takes focus inside an inert subtree (a
  // scroll container, an element focused by script) hands it back.
  let lastUsable: HTMLElement | null = null;
  document.addEventListener(
    "focusin",
    (event) => {
      const target = event.target as HTMLElement;
      if (!target.closest("[inert]")) {
        lastUsable = target;
        return;
      }
      if (lastUsable && lastUsable.isConnected && !lastUsable.closest("[inert]"))
        lastUsable.focus();
      else target.blur();
    },
    true,
  );
}

const root = document.documentElement;

// The lowered stylesheet draws translucent accents as rgba(var(--accent-rgb), a):
// keep the channels in step with --accent, whichever colour form it is in.
function syncAccentChannels(): void {
  const probe = document.createElement("i");
  probe.style.color = "var(--accent)";
  probe.style.display = "none";
  root.appendChild(probe);
  const rgb = getComputedStyle(probe).color.match(/[\d.]+/g);
  probe.remove();
  if (rgb && rgb.length >= 3) {
    const channels = rgb.slice(0, 3).join(", ");
    if (root.style.getPropertyValue("--accent-rgb") !== channels)
      root.style.setProperty("--accent-rgb", channels);
  }
}
syncAccentChannels();
new MutationObserver(syncAccentChannels).observe(root, {
  attributes: true,
  attributeFilter: ["style"],
});

function flexGapWorks(): boolean {
  const box = document.createElement("div");
  box.style.cssText =
    "display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden";
  box.appendChild(document.createElement("div"));
  box.appendChild(document.createElement("div"));
  root.appendChild(box);
  const works = box.scrollHeight === 1;
  box.remove();
  return works;
}

if (!flexGapWorks()) root.classList.add("no-flex-gap");
if (!CSS.supports("aspect-ratio", "1")) root.classList.add("no-aspect-ratio");
