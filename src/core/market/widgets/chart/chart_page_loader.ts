// Reads the packaged chart page and marks its html element with the build number.
export const CHART_PAGE_ASSET = "assets/charts/chart.html";
export const CHART_BUILD_ATTRIBUTE = '<html data-zk-chart-build="7">';

/** Only the exact text "<html>" is replaced, once; a page whose html element has attributes stays as it is. */
export function markChartPage(html: string): string {
  return html.replace("<html>", CHART_BUILD_ATTRIBUTE);
}

export async function loadChartPage(): Promise<string> {
  const base = import.meta.env?.BASE_URL ?? "/";
  const res = await fetch(`${base}${CHART_PAGE_ASSET}`, { credentials: "omit" });
  if (!res.ok) throw new Error(`Chart page not found (${res.status})`);
  return markChartPage(await res.text());
}
