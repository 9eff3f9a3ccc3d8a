import { useContext } from "react";
import { RouterContext } from "@/core/router/router_hooks";
import { ProfileGlyphs } from "./profile_glyphs";
import "./profile_shared.css";

export interface ProfileSectionHeaderProps {
  readonly title: string;
  /** Without one the arrow pops the page when there is one below it, and does nothing otherwise. */
  readonly onBack?: () => void;
  /** 16 of side space; off for pages that keep their own margins. */
  readonly horizontalPadding?: boolean;
}

/** The head of every account page: a back arrow, the kicker "PROFILE" over the page's title. */
export function ProfileSectionHeader({ title, onBack, horizontalPadding = true }: ProfileSectionHeaderProps) {
  const router = useContext(RouterContext);
  const back = () => {
    if (onBack) onBack();
    else if (router?.canPop()) router.pop();
  };
  return (
    <header className={`zk-profile-header${horizontalPadding ? " zk-profile-header--padded" : ""}`}>
      <button type="button" className="zk-profile-header__back" aria-label="Back" onClick={back}>
        <ProfileGlyphs.back size={22} />
      </button>
      <div className="zk-profile-header__titles">
        <p className="zk-profile-header__kicker">PROFILE</p>
        <h1 className="zk-profile-header__title">{title}</h1>
      </div>
    </header>
  );
}
