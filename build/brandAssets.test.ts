// @vitest-environment node
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { assetPlan, render, replacedFiles, resDir, writeAssets } from "./brandAssets";

/**
 * Compared with the archive inside the installed package, so the check follows whichever Capacitor
 * version is installed.
 */
const template = join(
  import.meta.dirname,
  "..",
  "node_modules/@capacitor/cli/assets/android-template.tar.gz",
);
const templateFiles = new Set(
  execFileSync("tar", ["-tzf", template], { encoding: "utf8" }).split("\n"),
);
const sha = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");
const size = async (file: string) => {
  const { width, height } = await sharp(file).metadata();
  return [width, height];
};

/** RGBA of one pixel. */
async function pixel(png: Buffer, x: number, y: number): Promise<number[]> {
  // ensureAlpha gives an opaque PNG a fourth channel too, which the four-byte step below relies
  // on.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Rows are stored one after another: in a 96 px wide icon, pixel (48, 48) starts at byte (48 ×
  // 96 + 48) × 4 = 18624.
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
}

describe("the shell's icons, splash and TV banner", () => {
  it("the committed images are the planned ones, at their sizes, none of them Capacitor's template", async () => {
    const plan = assetPlan();
    // Two plan entries with one path would silently overwrite each other when written.
    expect(new Set(plan.map((a) => a.file)).size).toBe(plan.length);
    for (const asset of plan) {
      const file = join(resDir, asset.file);
      expect(await size(file), asset.file).toEqual([asset.width, asset.height]);
      const inTemplate = `app/src/main/res/${asset.file}`;
      if (templateFiles.has(inTemplate))
        expect(sha(readFileSync(file)), asset.file).not.toBe(
          sha(execFileSync("tar", ["-xzOf", template, inTemplate])),
        );
    }
    for (const file of replacedFiles) expect(existsSync(join(resDir, file)), file).toBe(false);
  });

  const work = mkdtempSync(join(tmpdir(), "brand-"));
  afterAll(() => rmSync(work, { recursive: true, force: true }));
  const brand = {
    source: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#00ff00"/></svg>',
    ),
    name: "MARCA TESTE",
    background: "#102030",
  };

  it("draws every planned image from the one source and replaces the template's files", async () => {
    // writeAssets creates the folder of each image but not values/, so it has to exist beforehand.
    mkdirSync(join(work, "values"), { recursive: true });
    // Placeholders go in first because removal is forced and ignores absent files; without them
    // the later absence check would prove nothing.
    for (const file of replacedFiles) {
      mkdirSync(dirname(join(work, file)), { recursive: true });
      writeFileSync(join(work, file), "<vector/>");
    }
    await writeAssets(work, brand);
    for (const asset of assetPlan())
      expect(await size(join(work, asset.file)), asset.file).toEqual([asset.width, asset.height]);
    for (const file of replacedFiles) expect(existsSync(join(work, file)), file).toBe(false);
    expect(readFileSync(join(work, "values", "ic_launcher_background.xml"), "utf8")).toContain(
      '<color name="ic_launcher_background">#102030</color>',
    );
  });

  const planned = (file: string) => assetPlan().find((a) => a.file === file)!;

  // 16, 32, 48 is #102030 in decimal. The round icon's corner lies outside its circle, and the
  // foreground's 120 px mark in a 216 px layer leaves a 48 px clear margin.
  it.each([
    // file, a corner's RGBA, the centre's RGBA
    ["mipmap-xhdpi/ic_launcher.png", [16, 32, 48, 255], [0, 255, 0, 255]],
    ["mipmap-xhdpi/ic_launcher_round.png", [0, 0, 0, 0], [0, 255, 0, 255]],
    ["mipmap-xhdpi/ic_launcher_foreground.png", [0, 0, 0, 0], [0, 255, 0, 255]],
    ["drawable-port-xhdpi/splash.png", [16, 32, 48, 255], [0, 255, 0, 255]],
  ])("%s: the field in the corner, the mark in the middle", async (file, corner, centre) => {
    const asset = planned(file);
    const png = await render(asset, brand);
    expect(await pixel(png, 0, 0)).toEqual(corner);
    expect(await pixel(png, asset.width / 2, asset.height / 2)).toEqual(centre);
  });

  it("the TV banner carries the app's name beside the mark", async () => {
    const banner = planned("drawable-xhdpi/banner.png");
    // Counts white pixels in the right half only. At 320×180 the mark spans x 27 to 135 and the
    // name starts at 153, so the mark stays out of the crop.
    const whiteIn = async (png: Buffer) => {
      const { data } = await sharp(png)
        .extract({ left: 160, top: 0, width: 160, height: 180 })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let white = 0;
      // Red and blue both above 200 means white here: the field has 16 and 48, the green mark 0
      // and 0. Without alpha a pixel is three bytes.
      for (let i = 0; i < data.length; i += 3) if (data[i] > 200 && data[i + 2] > 200) white++;
      return white;
    };
    // The nameless banner sets the baseline at zero, so white found in the next check comes from
    // the name.
    expect(await whiteIn(await render(banner, { ...brand, name: "" }))).toBe(0);
    expect(await whiteIn(await render(banner, brand))).toBeGreaterThan(300);
    expect(await pixel(await render(banner, brand), 5, 5)).toEqual([16, 32, 48, 255]);
  });
});
