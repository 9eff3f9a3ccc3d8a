// @vitest-environment node
import { decimalFromText } from "@/core/format/exact_decimal";
import { repeatKeyCases } from "@/core/network/testing/repeat_key_cases";
import { FundsRemoteDatasource } from "./funds_remote_datasource";

repeatKeyCases({
  path: "/wallet-transactions/withdrawals",
  data: { id: 1, status: "PENDING_APPROVALS" },
  make: (api) => {
    // Created once per API client and kept by the returned function, so repeated sends share one
    // set of withdrawal keys.
    const source = new FundsRemoteDatasource(api);
    return (rupees) => source.createWithdrawal(decimalFromText(rupees)!, 3);
  },
});
