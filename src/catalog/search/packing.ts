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

const absent = Symbol("absent");

/**
 * One field of every record: the texts joined into one string with each
 * record's end offset, so a list of 100k records costs a few strings instead
 * of 100k small ones. Values that are not texts (numbers, null, a missing
 * field) are kept aside, by record.
 */
interface PackedColumn {
  texts: string;
  ends: Int32Array;
  others: Map<number, unknown>;
}

/** A list's records packed by field; `at` rebuilds a record with the fields it had. */
export class ItemTable implements Rows<CatalogRecord> {
  constructor(
    readonly length: number,
    private readonly fields: readonly string[],
    private readonly columns: readonly PackedColumn[],
  ) {}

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
    if (column.others.has(index)) return column.others.get(index);
    return column.texts.slice(index === 0 ? 0 : column.ends[index - 1], column.ends[index]);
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
    others: new Map(),
  }));
  const lengths = fields.map(() => 0);
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % sliceSize === 0) yield;
    const from = records[i];
    fields.forEach((field, k) => {
      const value = field in from ? from[field] : absent;
      if (typeof value === "string") {
        parts[k][i] = value;
        lengths[k] += value.length;
      } else {
        parts[k][i] = "";
        columns[k].others.set(i, value);
      }
      columns[k].ends[i] = lengths[k];
    });
  }
  columns.forEach((column, k) => (column.texts = parts[k].join("")));
  return new ItemTable(records.length, fields, columns);
}
