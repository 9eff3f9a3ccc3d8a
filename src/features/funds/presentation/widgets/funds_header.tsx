import { ZkFontFamilies, textStyle } from "@/core/theme";
import "./funds.css";

/** The Funds tab's 44-high title bar, in the display face. */
export function FundsHeader() {
  return (
    <div className="zk-funds-header">
      <h1 style={textStyle("headlineMedium", { margin: 0, fontFamily: ZkFontFamilies.display })}>Funds</h1>
    </div>
  );
}
