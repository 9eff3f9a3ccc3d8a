// `npm run bench`: every benchmark in one run; each prints ratios against a baseline it measures itself.
import { readdir } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import { join } from "node:path";

type Bench = () => Promise<string[]>;

async function main(): Promise<void> {
  const dir = import.meta.dirname;
  const files = (await readdir(dir)).filter((f) => /_bench\.ts$/.test(f)).sort();
  if (files.length === 0) {
    console.log("no benchmarks");
    return;
  }
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>;
    const run = Object.values(mod).find((v): v is Bench => typeof v === "function" && /^run/.test((v as Bench).name));
    if (!run) continue;
    console.log(`== ${file}`);
    for (const line of await run()) console.log(`  ${line}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
