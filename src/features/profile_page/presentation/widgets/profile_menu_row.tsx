/*
 * Draws one menu line as a native button with icon, label and chevron. A string icon goes to
 * ZkAssetIcon at size 20, while a ready node is rendered as it is, so its creator sets the size.
 * The divider is just a modifier class on the button.
 */
import type { ReactNode } from "react";
import { ZkAssetIcon } from "@/widgets/icons/zk_asset_icon";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";

export interface ProfileMenuRowProps {
  /** An asset path (tinted gold) or a ready icon. */
  readonly icon: string | ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly showDivider: boolean;
}

export function ProfileMenuRow({ icon, label, onTap, showDivider }: ProfileMenuRowProps) {
  return (
    <button type="button" className={`zk-menu-row${showDivider ? " zk-menu-row--divided" : ""}`} onClick={onTap}>
      <span className="zk-menu-row__icon">{typeof icon === "string" ? <ZkAssetIcon asset={icon} size={20} /> : icon}</span>
      <span className="zk-menu-row__label">{label}</span>
      <ProfileGlyphs.chevronRight size={18} className="zk-menu-row__chevron" />
    </button>
  );
}
