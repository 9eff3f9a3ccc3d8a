// @vitest-environment node
import { decimalFromText } from "@/core/format/exact_decimal";
import { repeatKeyCases } from "@/core/network/testing/repeat_key_cases";
import { PositionsRemoteDatasource } from "./positions_remote_datasource";

repeatKeyCases({
  path: "/positions/7/add-margin",
  data: { initialMargin: "2000.00", liquidationPrice: "90.00" },
  make: (api) => {
    // One data source serves all sends of the returned function, because the keys a repeat must
    // reuse live in that data source.
    const source = new PositionsRemoteDatasource(api);
    return (rupees) => source.addMargin("7", decimalFromText(rupees)!);
  },
});
