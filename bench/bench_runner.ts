// The bench runner's logic, apart from the process: which benchmarks a command line names, and
// the run that fails loudly when one of them cannot run to the end.

/** A goal a benchmark checks: what it asks, the figure measured, and whether the figure meets it. */
export interface BenchGoal {
  readonly goal: string;
  readonly figure: string;
  readonly met: boolean;
}

/** What a benchmark answers: its figures as lines of text, with the goals it checked. */
export interface BenchReport {
  readonly lines: readonly string[];
  readonly goals: readonly BenchGoal[];
}

/** A benchmark: its figures as lines of text, or a report that also names its goals. */
export type Bench = () => Promise<string[] | BenchReport>;

/** A goal met when `figure` is at most `limit`. */
export function atMost(goal: string, figure: number, limit: number, text: string = String(figure)): BenchGoal {
  return { goal, figure: text, met: Number.isFinite(figure) && figure <= limit };
}

export interface BenchEntry {
  /** The file's name without "_bench.ts": "catalog" for catalog_bench.ts. */
  readonly name: string;
  readonly load: () => Promise<Bench>;
}

export interface BenchOutput {
  log(line: string): void;
  error(line: string): void;
}

const BENCH_FILE = /^(.+)_bench\.ts$/;

/** The benchmark's name of a file in bench/, or null for any other file. */
export function benchNameOf(file: string): string | null {
  return BENCH_FILE.exec(file)?.[1] ?? null;
}

/**
 * The benchmarks the arguments name, in the order of `available`; every one without arguments.
 * A name that is not a benchmark is an error, so a typo never passes as an empty run.
 */
export function selectBenches(
  available: readonly string[],
  args: readonly string[],
): { readonly names: string[] } | { readonly error: string } {
  if (available.length === 0) return { error: "no benchmarks found in bench/" };
  if (args.length === 0) return { names: [...available] };
  const unknown = args.filter((a) => !available.includes(a));
  if (unknown.length > 0) {
    return { error: `unknown benchmark ${unknown.map((u) => `"${u}"`).join(", ")}; known: ${available.join(", ")}` };
  }
  return { names: available.filter((name) => args.includes(name)) };
}

/** The exported function whose name starts with "run", as each bench file has one. */
export function benchOf(file: string, mod: Record<string, unknown>): Bench {
  const run = Object.values(mod).find((v): v is Bench => typeof v === "function" && /^run/.test(v.name));
  if (run === undefined) throw new Error(`${file} exports no run… function`);
  return run;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

/**
 * Runs each benchmark in turn, on past a failed one, and answers the exit code: 0 only when
 * every one ran, printed its figures and met every goal it checked.
 */
export async function runBenches(entries: readonly BenchEntry[], out: BenchOutput): Promise<number> {
  if (entries.length === 0) {
    out.error("bench FAILED: no benchmark to run");
    return 1;
  }
  const failed: string[] = [];
  const missed: string[] = [];
  for (const entry of entries) {
    out.log(`== ${entry.name}`);
    try {
      const run = await entry.load();
      const answer = await run();
      const report: BenchReport = Array.isArray(answer) ? { lines: answer, goals: [] } : answer;
      if (report.lines.length === 0 && report.goals.length === 0) throw new Error("it printed no figures");
      for (const line of report.lines) out.log(`  ${line}`);
      for (const goal of report.goals) {
        out.log(`  goal ${goal.met ? "met" : "MISSED"}: ${goal.goal}: ${goal.figure}`);
        if (!goal.met) missed.push(`${entry.name}: ${goal.goal}: ${goal.figure}`);
      }
    } catch (error) {
      failed.push(entry.name);
      out.error(`!! ${entry.name} FAILED: ${messageOf(error)}`);
    }
  }
  if (failed.length > 0) {
    out.error(`bench FAILED: ${failed.join(", ")} could not run; no figures for ${failed.length === 1 ? "it" : "them"}`);
  }
  for (const line of missed) out.error(`goal missed: ${line}`);
  if (failed.length === 0 && missed.length > 0) out.error(`bench FAILED: ${missed.length} goal${missed.length === 1 ? "" : "s"} missed`);
  return failed.length === 0 && missed.length === 0 ? 0 : 1;
}
