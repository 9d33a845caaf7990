// `inert` arrived in Chromium 102. Layers make the page under them inert; on
// older engines that attribute alone stops nothing, so this fills in what it
// means for keys: no focus and no Tab stop inside an inert subtree (the
// pointer part is the theme's `[inert]` rule, and spatial navigation already
// skips `[inert]` by its selector).
if (!("inert" in HTMLElement.prototype)) {
  // The fill-in adds a <style> of its own, which the page's content policy
  // refuses; the marker tells it the theme carries those rules.
  const marker = document.createElement("link");
  marker.id = "inert-style";
  document.head.appendChild(marker);
  void import("wicg-inert");
}
