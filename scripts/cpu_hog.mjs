// `node scripts/cpu_hog.mjs [SECONDS]`: keeps every core busy (one spinning worker thread a core, at
// normal priority) and prints the load average every few seconds, to run the test suites on a busy
// machine. Stops after SECONDS, or on Ctrl+C. Run by hand only; no test starts it.
import { availableParallelism, loadavg } from "node:os";
import { clearInterval, setInterval, setTimeout } from "node:timers";
import { Worker } from "node:worker_threads";

const arg = process.argv[2];
const seconds = arg === undefined ? Infinity : Number(arg);
if (!(seconds > 0)) {
  console.error(`usage: node scripts/cpu_hog.mjs [SECONDS]   (got "${arg}")`);
  process.exit(2);
}

const cores = availableParallelism();
const spin = "for (;;) { for (let i = 0; i < 1e7; i++); }";
const workers = Array.from({ length: cores }, () => new Worker(spin, { eval: true }));

const started = Date.now();
const load = () => loadavg().map((n) => n.toFixed(2)).join(", ");
const report = () => {
  const elapsed = Math.round((Date.now() - started) / 1000);
  console.log(`cpu_hog: ${cores} busy threads, ${elapsed} s, load average ${load()}`);
};
report();
const ticker = setInterval(report, 5000);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  clearInterval(ticker);
  await Promise.all(workers.map((w) => w.terminate()));
  report();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
if (Number.isFinite(seconds)) setTimeout(() => void stop(), seconds * 1000);
