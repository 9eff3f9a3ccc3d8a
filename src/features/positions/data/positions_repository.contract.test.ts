/*
 * Runs the real positions repository against a running sandbox server with a signed-in session, to
 * check that both sides agree on the wire format. The tests share one sandbox and change its
 * state, so their order matters: the top-up of 1000 must come before the balance is cut to 10.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxHandle } from "../../../../sandbox/server";
import type { TestClient } from "../../../../sandbox/testing/test_support";
import { compare, decimalFromText, exactDecimalText } from "@/core/format/exact_decimal";
import { signedInSandbox } from "@/core/network/testing/sandbox_session";
import { PositionsRemoteDatasource } from "@/features/positions/data/datasources/positions_remote_datasource";
import { PositionsRepositoryImpl } from "@/features/positions/data/repositories/positions_repository_impl";
import { PositionSide, PositionStatus } from "@/features/positions/domain/entities/position_enums";

let sandbox: SandboxHandle;
let client: TestClient;
let repo: PositionsRepositoryImpl;

beforeAll(async () => {
  const session = await signedInSandbox();
  ({ sandbox, client } = session);
  repo = new PositionsRepositoryImpl(new PositionsRemoteDatasource(session.api), () => null);
});
// The optional call covers a setup that failed before the sandbox was assigned.
afterAll(() => sandbox?.close());

describe("positions data layer against the sandbox", () => {
  it("lists open and today's closed positions, and a top-up moves a long's line down", async () => {
    const list = await repo.fetchMyPositions();
    expect(list.isOk).toBe(true);
    if (!list.isOk) return;
    const statuses = list.value.positions.map((p) => p.status);
    expect(statuses).toContain(PositionStatus.open);
    expect(statuses).toContain(PositionStatus.closed);
    const long = list.value.positions.find((p) => p.isOpen && p.side === PositionSide.long)!;
    const added = await repo.addMargin(long.id, decimalFromText("1000")!);
    expect(added.isOk).toBe(true);
    if (!added.isOk) return;
    // compare gives −1 when the first value is smaller: more margin lets a long's price fall
    // further before liquidation.
    expect(compare(added.value.liquidationPrice!, long.liquidationPrice)).toBe(-1);
    // 100_000n is 1000.00 in hundredths, raised to the margin's own scale before adding. At scale
    // 2, 1500.00 is 150000 units and becomes 250000, or 2500.00. A scale below 2 would throw, as a
    // BigInt power cannot be negative.
    expect(exactDecimalText(added.value.initialMargin!, false)).toBe(exactDecimalText({ units: long.initialMargin.units + 100_000n * 10n ** BigInt(long.initialMargin.scale - 2), scale: long.initialMargin.scale }, false));
  });

  it("passes the balance refusal through with the server's code", async () => {
    await client.control("/balance", { email: "demo@zarnik.test", availableBalance: "10" });
    const list = await repo.fetchMyPositions();
    const open = list.isOk ? list.value.positions.find((p) => p.isOpen)! : null;
    // 10.01 is the smallest two-decimal amount above the balance of 10.
    const refused = await repo.addMargin(open!.id, decimalFromText("10.01")!);
    expect(!refused.isOk && refused.failure.code).toBe("INSUFFICIENT_BALANCE");
  });
});
