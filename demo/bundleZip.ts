// The zip a manager hosts for the installed app's bundle store: every file of
// the built app, stored (not deflated; the test build is small), and its SHA-256.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { crc32 } from "node:zlib";

interface ZipFile {
  name: string;
  data: Uint8Array;
}

function header(size: number, fill: (view: DataView) => void): Buffer {
  const bytes = Buffer.alloc(size);
  fill(new DataView(bytes.buffer, bytes.byteOffset, size));
  return bytes;
}

/** A zip archive of `files`, entries stored, names in UTF-8. */
function zipOf(files: readonly ZipFile[]): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of files) {
    const nameBytes = Buffer.from(name, "utf8");
    const crc = crc32(data);
    // Signature, version, flags (UTF-8 names), method 0, time 0, date 1980-01-01.
    const common = (view: DataView, at: number) => {
      view.setUint16(at, 20, true);
      view.setUint16(at + 2, 0x0800, true);
      view.setUint16(at + 4, 0, true);
      view.setUint16(at + 6, 0, true);
      view.setUint16(at + 8, 0x21, true);
      view.setUint32(at + 10, crc, true);
      view.setUint32(at + 14, data.length, true);
      view.setUint32(at + 18, data.length, true);
      view.setUint16(at + 22, nameBytes.length, true);
    };
    const local = header(30, (view) => {
      view.setUint32(0, 0x04034b50, true);
      common(view, 4);
    });
    central.push(
      header(46, (view) => {
        view.setUint32(0, 0x02014b50, true);
        view.setUint16(4, 20, true);
        common(view, 6);
        view.setUint32(42, offset, true);
      }),
      nameBytes,
    );
    parts.push(local, nameBytes, Buffer.from(data));
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(central);
  const end = header(22, (view) => {
    view.setUint32(0, 0x06054b50, true);
    view.setUint16(8, files.length, true);
    view.setUint16(10, files.length, true);
    view.setUint32(12, directory.length, true);
    view.setUint32(16, offset, true);
  });
  return Buffer.concat([...parts, directory, end]);
}

function filesUnder(dir: string): ZipFile[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const full = join(entry.parentPath, entry.name);
      return { name: relative(dir, full).split(sep).join("/"), data: readFileSync(full) };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** A bundle whose page never starts the app: what the store must fall back from. */
export const brokenBundlePage =
  '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Pacote quebrado</title><p>Este pacote não inicia o app.</p></html>';

export interface BundleArchive {
  bytes: Buffer;
  sha256: string;
}

/** The built app as a hosted zip, or the broken one. */
export function bundleArchive(staticDir: string, broken: boolean): BundleArchive {
  const files = broken
    ? [{ name: "index.html", data: Buffer.from(brokenBundlePage, "utf8") }]
    : filesUnder(staticDir);
  const bytes = zipOf(files);
  return { bytes, sha256: createHash("sha256").update(bytes).digest("hex") };
}
