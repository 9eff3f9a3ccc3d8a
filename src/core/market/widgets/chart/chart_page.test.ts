// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildChartPage, CHART_PAGE_OUTPUT } from "@/core/market/widgets/chart/page/build_chart_page";
import { markChartPage } from "@/core/market/widgets/chart/chart_page_loader";

describe("chart page asset", () => {
  it("is the current build of the page (rebuild with build_chart_page.ts after changing it)", () => {
    // The whole text is compared, so even a change of whitespace in the page's sources calls for a
    // rebuild.
    expect(readFileSync(CHART_PAGE_OUTPUT, "utf8")).toBe(buildChartPage());
  });

  it("allows no network: a content policy with hashed scripts only and no external references", () => {
    const html = buildChartPage();
    // If the policy is missing, the fallback lets the next expectation fail plainly instead of
    // throwing here.
    const csp = /Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? "";
    expect(csp).toContain("default-src 'none'");
    // The [^;]* part keeps the search inside the script directive, so an inline allowance for
    // styles does not match.
    expect(csp).not.toMatch(/connect-src|unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(html).not.toMatch(/<script[^>]+src=|<link[^>]+href=/);
    expect(markChartPage(html)).toContain('<html data-zk-chart-build="7">');
  });

  it("marks only an html element without attributes", () => {
    // The first element has an attribute and is skipped; the later bare one is marked.
    expect(markChartPage('<html lang="en"><p><html>')).toBe('<html lang="en"><p><html data-zk-chart-build="7">');
  });
});
