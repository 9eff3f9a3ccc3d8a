// The sandbox for the feed benchmark in a process of its own; its feed load is driven through
// its own test controls, over HTTP.
import { startSandbox, type SandboxOptions } from "../../sandbox/server";
import { serveParent } from "./child_process_server";

const options = JSON.parse(process.argv[2] ?? "{}") as SandboxOptions;
const sandbox = await startSandbox(options);
serveParent(
  { url: sandbox.url },
  () => {
    throw new Error("the sandbox takes its requests over HTTP");
  },
  () => sandbox.close(),
);
