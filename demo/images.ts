// Tiny generated images: the colour comes from the id, so each poster differs
// and the same id always draws the same picture.

function hue(id: string): number {
  // Taking the remainder at each step keeps h between 0 and 359, ready for hsl(). For "m1", 109
  // and then 109 * 31 + 49 = 3428 gives 188; an empty id gives 0.
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 360;
  return h;
}

function escapeXml(text: string): string {
  // One pass turns & into &#38; without escaping the ampersands it has just written.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function posterSvg(id: string): string {
  const h = hue(id);
  // Cut before escaping, or the cut could split an entity and break the SVG. The hue uses the
  // whole id, so ids sharing these 12 characters can still differ.
  const label = escapeXml(id.slice(0, 12));
  // The lower colour is 40 degrees further round and wraps: hue 340 gives 20.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},60%,45%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},55%,18%)"/></linearGradient></defs>
<rect width="300" height="450" fill="url(#g)"/>
<circle cx="150" cy="180" r="70" fill="rgba(255,255,255,0.18)"/>
<text x="150" y="380" font-family="Arial, sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
}

export function logoSvg(id: string): string {
  const h = hue(id);
  // The prefix is dropped first so that it does not use up the six characters: "marca-abcdefgh"
  // shows "abcdef".
  const label = escapeXml(id.replace(/^marca-/, "").slice(0, 6));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="28" fill="hsl(${h},65%,40%)"/>
<circle cx="100" cy="86" r="46" fill="none" stroke="#fff" stroke-width="10"/>
<text x="100" y="176" font-family="Arial, sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
}

/**
 * Takes no id, so every call returns the same picture.
 */
export function bannerSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
<defs><radialGradient id="g" cx="0.3" cy="0.3" r="0.9"><stop offset="0" stop-color="#1e3a8a"/><stop offset="0.6" stop-color="#0b1120"/><stop offset="1" stop-color="#000"/></radialGradient></defs>
<rect width="1280" height="720" fill="url(#g)"/>
<g fill="rgba(255,255,255,0.06)"><rect x="80" y="420" width="200" height="300" rx="12"/><rect x="310" y="380" width="200" height="340" rx="12"/><rect x="540" y="440" width="200" height="280" rx="12"/><rect x="770" y="400" width="200" height="320" rx="12"/><rect x="1000" y="430" width="200" height="290" rx="12"/></g>
</svg>`;
}
