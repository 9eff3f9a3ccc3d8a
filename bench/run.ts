// `npm run bench`: every benchmark in one run, or only those named (`npm run bench -- feed`);
// each prints ratios against a baseline it measures itself. Exits non-zero when any part
// cannot run, so a missing browser or a broken page never passes as a run.
import { readdir } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import { join } from "node:path";
import { benchNameOf, benchOf, runBenches, selectBenches, type BenchEntry } from "./bench_runner";

async function main(): Promise<number> {
  const dir = import.meta.dirname;
  const files = new Map<string, string>();
  for (const file of (await readdir(dir)).sort()) {
    const name = benchNameOf(file);
    if (name !== null) files.set(name, file);
  }
  const selected = selectBenches([...files.keys()], process.argv.slice(2));
  if ("error" in selected) {
    console.error(`bench FAILED: ${selected.error}`);
    return 1;
  }
  const entries: BenchEntry[] = selected.names.map((name) => {
    const file = files.get(name) as string;
    return {
      name,
      load: async () => benchOf(file, (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>),
    };
  });
  return runBenches(entries, { log: (line) => console.log(line), error: (line) => console.error(line) });
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
