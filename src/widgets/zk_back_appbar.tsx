import { useContext } from "react";
import { RouterContext } from "@/core/router/router_hooks";
import { ZkAssetIcon, ZkIconAssets } from "./icons/zk_asset_icon";
import { ZkChevronLeftGlyph } from "./icons/zk_glyphs";
import "./zk_back_appbar.css";

export interface ZkBackAppbarProps {
  /** Default: close the current page when there is one to close. */
  readonly onBack?: () => void;
  /** Show the back button. Default true. */
  readonly showBack?: boolean;
}

/** Top bar with a back button at the left and the brand mark at the right. */
export function ZkBackAppbar({ onBack, showBack = true }: ZkBackAppbarProps) {
  const router = useContext(RouterContext);
  const back = () => {
    if (onBack) onBack();
    else if (router?.canPop()) router.pop();
  };
  return (
    <header className="zk-appbar">
      {showBack ? <BackButton onTap={back} /> : <span />}
      <ZkAssetIcon asset={ZkIconAssets.logo} size={30} label="Zarnik mark" />
    </header>
  );
}

function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="zk-appbar__back" aria-label="Back" onClick={onTap}>
      <ZkChevronLeftGlyph size={18} />
    </button>
  );
}
