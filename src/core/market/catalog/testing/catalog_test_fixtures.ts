// Small snapshot fixtures for the catalog tests.
import { gzip } from "@/core/market/catalog/snapshot_payload_decoder";
import { sha256Hex } from "@/core/market/catalog/sha256_hex";

/**
 * Each call gives a contiguous range: n 3 with offset 10 makes STOCK10 to STOCK12 with tk 1010 to
 * 1012. The xid follows i, not the shifted number, so the first row has 1 whatever the offset.
 */
export function fixtureRows(n: number, offset = 0): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    tkr: `STOCK${i + offset}`,
    tk: 1000 + i + offset,
    displayName: `Stock number ${i + offset} Limited`,
    xid: i % 2 === 0 ? 1 : 4,
    inst: "EQ",
    lot: 1,
  }));
}

export interface FixtureSnapshot {
  readonly text: string;
  readonly gz: Uint8Array;
  readonly sha256: string;
  readonly count: number;
}

/**
 * A text passed apart from the rows is packed as given, while count still follows rows.length. The
 * hash covers the gzipped bytes, not the text.
 */
export async function fixtureSnapshot(rows: unknown[], text = JSON.stringify(rows)): Promise<FixtureSnapshot> {
  const gz = await gzip(new TextEncoder().encode(text));
  return { text, gz, sha256: await sha256Hex(gz), count: rows.length };
}
