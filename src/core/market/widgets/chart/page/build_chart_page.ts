// Builds the chart page: one self-contained HTML file with lightweight-charts and the page
// script inlined, locked down by a content policy that allows only those two scripts and no
// network at all. Output: public/assets/charts/chart.html (copied into the build as is).
//   npx tsx src/core/market/widgets/chart/page/build_chart_page.ts
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const ROOT = here("../../../../../../");
export const CHART_PAGE_OUTPUT = `${ROOT}public/assets/charts/chart.html`;
const LIBRARY = `${ROOT}node_modules/lightweight-charts/dist/lightweight-charts.standalone.production.js`;

const hash = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

function pageScript(): string {
  const source = readFileSync(here("./chart_page_script.ts"), "utf8");
  const out = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true },
  }).outputText;
  // A classic script: drop the module marker and wrap to keep names out of the global scope.
  return `(function () {\n${out.replace(/^export \{\};?\s*$/m, "")}\n})();`;
}

export function buildChartPage(): string {
  const library = readFileSync(LIBRARY, "utf8").replaceAll("</script", "<\\/script");
  const script = pageScript();
  const csp = [
    "default-src 'none'",
    `script-src ${hash(library)} ${hash(script)}`,
    "style-src 'unsafe-inline'",
    "img-src data: blob:",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${csp}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Chart</title>
<style>html,body{margin:0;padding:0;height:100%;overflow:hidden;background:#14130f}#chart{position:absolute;inset:0}</style>
</head>
<body>
<div id="chart"></div>
<script>${library}</script>
<script>${script}</script>
</body>
</html>
`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(CHART_PAGE_OUTPUT, buildChartPage());
  console.warn(`wrote ${CHART_PAGE_OUTPUT}`);
}
