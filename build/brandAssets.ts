// The Android shell's launcher icons (square, round, adaptive foreground),
// splash screens and TV banner, drawn with sharp from one square source image
// per brand, so no file of Capacitor's template is left. Run it once per brand:
//   npm run brand:android -- [--source file.svg|png] [--name "APP"] [--background "#0B0B12"]
// The defaults are this brand's: build/brand/icon.svg, the app name in
// strings.xml and the app's dark field.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import sharp from "sharp";

export type AssetKind = "icon" | "round" | "foreground" | "splash" | "banner";

export interface PlannedAsset {
  /** Path under res/. */
  file: string;
  kind: AssetKind;
  width: number;
  height: number;
}

const densities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

// Launcher icons are 48 dp, an adaptive layer 108 dp; the splash keeps
// Capacitor's screen sizes; the TV banner is 320×180 px in drawable-xhdpi.
const splashPortrait: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Every image the shell needs, with its size in pixels. */
export function assetPlan(): PlannedAsset[] {
  const plan: PlannedAsset[] = [];
  for (const [bucket, scale] of densities) {
    const icon = 48 * scale;
    plan.push(
      { file: `mipmap-${bucket}/ic_launcher.png`, kind: "icon", width: icon, height: icon },
      { file: `mipmap-${bucket}/ic_launcher_round.png`, kind: "round", width: icon, height: icon },
      {
        file: `mipmap-${bucket}/ic_launcher_foreground.png`,
        kind: "foreground",
        width: 108 * scale,
        height: 108 * scale,
      },
    );
    const [w, h] = splashPortrait[bucket];
    plan.push(
      { file: `drawable-port-${bucket}/splash.png`, kind: "splash", width: w, height: h },
      { file: `drawable-land-${bucket}/splash.png`, kind: "splash", width: h, height: w },
    );
  }
  plan.push(
    { file: "drawable/splash.png", kind: "splash", width: 480, height: 320 },
    { file: "drawable-xhdpi/banner.png", kind: "banner", width: 320, height: 180 },
  );
  return plan;
}

/** Template files the generated ones replace (the adaptive icon's background is a colour). */
export const replacedFiles = [
  "drawable/banner.xml",
  "drawable/ic_launcher_background.xml",
  "drawable-v24/ic_launcher_foreground.xml",
];

export interface Brand {
  source: Buffer;
  name: string;
  /** The icons' and splash's field, #RRGGBB. */
  background: string;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The mark at `size` px, transparent around it. */
function mark(brand: Brand, size: number): Promise<Buffer> {
  return sharp(brand.source, { density: 600 })
    .resize(Math.round(size), Math.round(size), {
      fit: "contain",
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .png()
    .toBuffer();
}

function field(width: number, height: number, colour: string) {
  return sharp({ create: { width, height, channels: 4, background: colour } });
}

/** The app's name, white, fitted to `width` × `height`, as an SVG layer. */
function nameLayer(name: string, width: number, height: number): Buffer {
  // A bold sans glyph is about 0.62 em wide on average.
  const size = Math.min(height * 0.3, width / (Math.max(name.length, 1) * 0.62));
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<text x="0" y="${height / 2}" dominant-baseline="central" fill="#FFFFFF" ` +
      `font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-weight="700" ` +
      `font-size="${size.toFixed(1)}">${escapeXml(name)}</text></svg>`,
  );
}

async function centred(width: number, height: number, markSize: number, brand: Brand, bg: string) {
  const m = await mark(brand, markSize);
  return field(width, height, bg).composite([
    {
      input: m,
      left: Math.round((width - markSize) / 2),
      top: Math.round((height - markSize) / 2),
    },
  ]);
}

/** One planned image as PNG bytes. */
export async function render(asset: PlannedAsset, brand: Brand): Promise<Buffer> {
  const { width, height } = asset;
  switch (asset.kind) {
    case "icon":
      return (await centred(width, height, width * 0.72, brand, brand.background)).png().toBuffer();
    case "round": {
      const r = width / 2;
      const circle = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
      );
      const full = await (
        await centred(width, height, width * 0.72, brand, brand.background)
      )
        .png()
        .toBuffer();
      return sharp(full)
        .composite([{ input: circle, blend: "dest-in" }])
        .png()
        .toBuffer();
    }
    case "foreground":
      // The launcher may crop the layer to a 66 dp circle: the mark stays inside it.
      return (await centred(width, height, width * (60 / 108), brand, "#00000000"))
        .png()
        .toBuffer();
    case "splash":
      return (await centred(width, height, Math.min(width, height) * 0.3, brand, brand.background))
        .png()
        .toBuffer();
    case "banner": {
      const markSize = Math.round(height * 0.6);
      const left = Math.round(height * 0.15);
      const textLeft = left + markSize + Math.round(height * 0.1);
      const textWidth = width - textLeft - left;
      return field(width, height, brand.background)
        .composite([
          { input: await mark(brand, markSize), left, top: Math.round((height - markSize) / 2) },
          { input: nameLayer(brand.name, textWidth, height), left: textLeft, top: 0 },
        ])
        .png()
        .toBuffer();
    }
  }
}

/** Writes every planned image, the adaptive icon's colour, and removes what they replace. */
export async function writeAssets(resDir: string, brand: Brand): Promise<void> {
  for (const asset of assetPlan()) {
    const target = join(resDir, asset.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, await render(asset, brand));
  }
  writeFileSync(
    join(resDir, "values", "ic_launcher_background.xml"),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brand.background}</color>\n</resources>\n`,
  );
  for (const file of replacedFiles) rmSync(join(resDir, file), { force: true });
}

const root = join(import.meta.dirname, "..");
export const resDir = join(root, "android", "app", "src", "main", "res");

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(args: string[]) {
  const strings = readFileSync(join(resDir, "values", "strings.xml"), "utf8");
  const name = option(args, "--name") ?? /name="app_name">([^<]*)</.exec(strings)?.[1] ?? "";
  const background = option(args, "--background") ?? "#0B0B12";
  if (!/^#[0-9a-f]{6}$/i.test(background))
    throw new Error(`--background takes #RRGGBB, got "${background}"`);
  const source = readFileSync(option(args, "--source") ?? join(root, "build", "brand", "icon.svg"));
  await writeAssets(resDir, { source, name, background });
  console.log(`${assetPlan().length} images written under ${resDir} for "${name}"`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href)
  await main(process.argv.slice(2));
