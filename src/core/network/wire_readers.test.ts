import { describe, expect, it } from "vitest";
import { fileNameFromContentDisposition } from "@/core/network/content_disposition";
import { parseHttpDate } from "@/core/network/http_date";
import { PaginationMeta } from "@/core/network/pagination_meta";
import { PaginatedData } from "@/core/network/paginated_data";

describe("fileNameFromContentDisposition", () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ["   ", undefined],
    ["attachment", undefined],
    ["attachment; filename*=UTF-8''report%20june.xlsx", "report june.xlsx"],
    ["attachment; filename*=utf-8''\"q.csv\"", "q.csv"],
    ["attachment; filename*=UTF-8''%22q%22.csv", '"q".csv'],
    ["attachment; FILENAME* = UTF-8''a%2Bb.csv; size=3", "a+b.csv"],
    ["attachment; filename*=UTF-8''bad%E0%A4.csv", "bad%E0%A4.csv"],
    ['attachment; filename="plain.xlsx"; filename*=UTF-8\'\'ext.xlsx', "ext.xlsx"],
    ['filename*=UTF-8\'\'ext.xlsx; filename="plain.xlsx"', "ext.xlsx"],
    ["attachment; filename*=UTF-8''   ; filename=fallback.csv", "fallback.csv"],
    ['attachment; filename="Statement June.pdf"', "Statement June.pdf"],
    ["attachment; filename = bare.csv ; x=1", "bare.csv"],
    ['attachment; filename=first.csv; filename="second.csv"', "first.csv"],
    ["attachment; filename=", undefined],
    ["attachment; filename*=ISO-8859-1'en'x.csv", undefined],
  ])("%j gives %j", (header, name) => {
    expect(fileNameFromContentDisposition(header)).toBe(name);
  });
});

describe("parseHttpDate", () => {
  const instant = Date.UTC(1994, 10, 6, 8, 49, 37);
  it.each([["Sun, 06 Nov 1994 08:49:37 GMT"], ["Sunday, 06-Nov-94 08:49:37 GMT"], ["Sun Nov  6 08:49:37 1994"]])(
    "reads %j as UTC",
    (text) => {
      expect(parseHttpDate(text)?.getTime()).toBe(instant);
    },
  );

  it.each([["not a date"], ["2024-01-05T10:00:00Z"], ["Sun, 31 Feb 1994 08:49:37 GMT"], ["Sun, 06 Nov 1994 25:49:37 GMT"], [""]])(
    "rejects %j",
    (text) => {
      expect(parseHttpDate(text)).toBeNull();
    },
  );
});

describe("PaginationMeta", () => {
  it.each<[unknown, [number, number, number]]>([
    [{ page: "2", total: 41.7, totalPages: null }, [2, 41, 0]],
    [{ page: 3, total: "12", totalPages: "x" }, [3, 12, 0]],
    [{ page: true, total: [], totalPages: -2.9 }, [1, 0, -2]],
    [{}, [1, 0, 0]],
    ["meta", [1, 0, 0]],
    [null, [1, 0, 0]],
  ])("reads %j leniently", (json, expected) => {
    const meta = PaginationMeta.fromJson(json);
    expect([meta.page, meta.total, meta.totalPages]).toEqual(expected);
  });

  it("gives an empty page for a non-list data", () => {
    const page = PaginatedData.fromJson({ data: { id: 1 } }, (x) => x);
    expect(page.data).toEqual([]);
    expect(page.meta).toBe(PaginationMeta.empty);
  });
});
