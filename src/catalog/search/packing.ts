// What is kept of each record once a list is read, and how: only the fields
// search and its hits use, an item list packed by field into a few strings.
import { recordsOf, type CatalogRecord } from "../types";
import { sliceSize } from "./pacing";
import type { Rows } from "./snapshot";

// The fields search matches on and the screens read from a hit; the rest of
// each record (EPG ids, dates, archive flags, …) is dropped once it is read.
export const categoryFields = ["category_id", "category_name"] as const;
export const itemFields = {
  movie: [
    "stream_id",
    "name",
    "stream_icon",
    "rating",
    "category_id",
    "category_ids",
    "is_adult",
    "container_extension",
  ],
  series: ["series_id", "name", "cover", "plot", "category_id", "category_ids", "is_adult"],
  // `num` tunes a typed channel number across the lineup; `epg_channel_id` finds its programme on now.
  live: [
    "stream_id",
    "name",
    "stream_icon",
    "category_id",
    "category_ids",
    "is_adult",
    "num",
    "epg_channel_id",
  ],
} as const;

/** Records of a list answer with only the given fields; yields every `sliceSize` records. */
export function* keepFields(
  answer: readonly unknown[],
  fields: readonly string[],
): Generator<void, CatalogRecord[], void> {
  const records = recordsOf(answer);
  const kept = new Array<CatalogRecord>(records.length);
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % sliceSize === 0) yield;
    const from = records[i];
    const to: CatalogRecord = {};
    for (const field of fields) if (field in from) to[field] = from[field];
    kept[i] = to;
  }
  return kept;
}

/**
 * How a record's value sits in a packed column: a text as it is; a number as
 * its shortest text (which reads back as the same number); null, a boolean or
 * a flat list of texts, finite numbers, booleans and nulls as JSON; anything
 * else kept aside as it came.
 */
const Held = { text: 0, number: 1, absent: 2, json: 3, other: 4 } as const;

/**
 * One field of every record: each value as text, the texts joined into one
 * string with each record's end offset and how to read it back, so a list of
 * 100k records costs a few strings and typed arrays instead of 100k small
 * values, and copies to storage and back as cheaply.
 */
export interface PackedColumn {
  texts: string;
  ends: Int32Array;
  held: Uint8Array;
  others: Map<number, unknown>;
}

/** What a packed table is made of, plain enough to store and read back. */
export interface PackedTable {
  length: number;
  fields: readonly string[];
  columns: readonly PackedColumn[];
}

const absent = Symbol("absent");

/** Whether JSON gives the value back as it was (-0 would come back as 0). */
const jsonLeaf = (v: unknown): boolean =>
  v === null ||
  typeof v === "boolean" ||
  typeof v === "string" ||
  (typeof v === "number" && Number.isFinite(v) && !Object.is(v, -0));

function heldAs(value: unknown): number {
  if (value === absent) return Held.absent;
  if (typeof value === "string") return Held.text;
  if (typeof value === "number") return Object.is(value, -0) ? Held.other : Held.number;
  if (value === null || typeof value === "boolean") return Held.json;
  if (!Array.isArray(value)) return Held.other;
  // Indexed reads: a hole is not a leaf, where JSON would write null.
  for (let i = 0; i < value.length; i++) if (!jsonLeaf(value[i])) return Held.other;
  return Held.json;
}

/** A list's records packed by field; `at` rebuilds a record with the fields it had. */
export class ItemTable implements Rows<CatalogRecord> {
  constructor(
    readonly length: number,
    private readonly fields: readonly string[],
    private readonly columns: readonly PackedColumn[],
  ) {}

  static of(packed: PackedTable): ItemTable {
    return new ItemTable(packed.length, packed.fields, packed.columns);
  }

  /** The parts to store; `ItemTable.of` makes the same table from them. */
  packed(): PackedTable {
    return { length: this.length, fields: this.fields, columns: this.columns };
  }

  /** One field of one record, undefined when it had none. */
  value(index: number, field: string): unknown {
    const column = this.columns[this.fields.indexOf(field)];
    if (!column) return undefined;
    const found = this.read(column, index);
    return found === absent ? undefined : found;
  }

  at(index: number): CatalogRecord | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    const record: CatalogRecord = {};
    this.fields.forEach((field, k) => {
      const found = this.read(this.columns[k], index);
      if (found !== absent) record[field] = found;
    });
    return record;
  }

  private read(column: PackedColumn, index: number): unknown {
    const held = column.held[index];
    if (held === Held.absent) return absent;
    if (held === Held.other) return column.others.get(index);
    const text = column.texts.slice(index === 0 ? 0 : column.ends[index - 1], column.ends[index]);
    if (held === Held.text) return text;
    return held === Held.number ? Number(text) : (JSON.parse(text) as unknown);
  }
}

/** Packs the records of a list answer, keeping only the given fields; yields every `sliceSize` records. */
export function* packFields(
  answer: readonly unknown[],
  fields: readonly string[],
): Generator<void, ItemTable, void> {
  const records = recordsOf(answer);
  const parts = fields.map(() => new Array<string>(records.length));
  const columns: PackedColumn[] = fields.map(() => ({
    texts: "",
    ends: new Int32Array(records.length),
    held: new Uint8Array(records.length),
    others: new Map(),
  }));
  const lengths = fields.map(() => 0);
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % sliceSize === 0) yield;
    const from = records[i];
    fields.forEach((field, k) => {
      const value = field in from ? from[field] : absent;
      const held = heldAs(value);
      let text = "";
      if (held === Held.text) text = value as string;
      else if (held === Held.number) text = String(value);
      else if (held === Held.json) text = JSON.stringify(value);
      else if (held === Held.other) columns[k].others.set(i, value);
      parts[k][i] = text;
      lengths[k] += text.length;
      columns[k].held[i] = held;
      columns[k].ends[i] = lengths[k];
    });
  }
  columns.forEach((column, k) => (column.texts = parts[k].join("")));
  return new ItemTable(records.length, fields, columns);
}
