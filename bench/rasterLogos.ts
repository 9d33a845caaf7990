// BENCH_LOGOS=png: the channel logos served as PNG in place of the demo's SVG,
// as most real panels send them. The page asks for the same addresses; the
// answer is changed in the browser, the demo not at all.
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A `side`×`side` RGB PNG, a flat tint by `seed` crossed by a gradient band: about a panel logo's size. */
export function logoPng(seed: number, side = 256): Buffer {
  const raw = Buffer.alloc((side * 3 + 1) * side);
  for (let y = 0; y < side; y++) {
    const row = y * (side * 3 + 1);
    for (let x = 0; x < side; x++) {
      const band = y > side / 3 && y < (side * 2) / 3;
      raw[row + 1 + x * 3] = band ? x & 0xff : (seed * 37) & 0xff;
      raw[row + 2 + x * 3] = band ? (x + y) & 0xff : (seed * 11) & 0xff;
      raw[row + 3 + x * 3] = band ? (seed + y) & 0xff : 0x40;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export const logoKind = process.env.BENCH_LOGOS === "png" ? "png" : "svg";

/** With BENCH_LOGOS=png, answers the page's channel logos with PNGs. */
export async function serveLogos(page: Page): Promise<void> {
  if (logoKind !== "png") return;
  await page.route("**/img/logo/**", (route) => {
    const id = /\/img\/logo\/(\d+)/.exec(route.request().url())?.[1] ?? "0";
    return route.fulfill({ contentType: "image/png", body: logoPng(Number(id) % 256) });
  });
}
