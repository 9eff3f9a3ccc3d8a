import { createRoot } from "react-dom/client";
import { ZkApp } from "@/app/zk_app";

function main(): void {
  const el = document.getElementById("root");
  if (!el) return;
  createRoot(el).render(<ZkApp />);
}

main();
