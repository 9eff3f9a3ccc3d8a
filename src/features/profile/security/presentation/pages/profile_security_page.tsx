/*
 * Lists the security settings as rows in one card: two open other pages, and the third toggles
 * fingerprint unlock through the controller. The page keeps no state, and what the fingerprint row
 * shows and whether it can be tapped follow from the controller's state. The helpers below only
 * lay things out; `Row` becomes a button or plain text depending on whether it gets a tap handler.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { ZkAssetIcon, ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import { profileSecurityControllerProvider } from "@/features/profile/security/presentation/controllers/profile_security_controller";
import "@/features/profile/shared/presentation/widgets/profile_shared.css";
import "@/features/profile/security/presentation/widgets/profile_security.css";

const FINGERPRINT_ICON = "assets/icons/fingerprint.svg";

/** Route "/profile/security": password and MPIN changes, and fingerprint unlock on this device. */
export const ProfileSecurityPage = observer(function ProfileSecurityPage() {
  const controller = useProvider(profileSecurityControllerProvider);
  const router = useRouter();
  const s = controller.state;
  // Covers both the first read and a running toggle, so the row shows the same ring for either.
  const busy = s.isLoading || s.isToggling;
  // The order matters: the initial state is loading and not capable at once, and testing the
  // capability first would flash "N/A" on each device until the read ends. "N/A" also comes before
  // ON and OFF, so a stored "on" isn't shown where it can't be used.
  const trailing = busy ? (
    <span className="zk-security__ring" role="progressbar" aria-label="Checking fingerprint unlock" />
  ) : !s.isDeviceCapable ? (
    <StatusBadge text="N/A" active={false} />
  ) : (
    <StatusBadge text={s.isEnabled ? "ON" : "OFF"} active={s.isEnabled} />
  );
  // The fingerprint row gets a tap handler only on a capable device, so while loading it is plain
  // text with the "Not available" subtitle. During a toggle it stays a button, and the controller
  // ignores extra taps. `pressed` is left out while busy because the value may be about to change.
  return (
    <div className="zk-profile-page">
      <ProfileSectionHeader title="Security" />
      <div className="zk-profile-page__scroll">
        <SectionLabel text="ACCOUNT" />
        <CardContainer>
          <Row
            icon={<ZkAssetIcon asset={ZkIconAssets.lock} size={20} className="zk-security__gold" />}
            title="Change password"
            subtitle="Update your account password"
            trailing={<ProfileGlyphs.chevronRight size={16} className="zk-security__chevron" />}
            onTap={() => void router.push(Routes.profileChangePassword)}
          />
          <Divider />
          <Row
            icon={<MpinIcon />}
            title="Change MPIN"
            subtitle="4-digit fast-login code"
            trailing={<ProfileGlyphs.chevronRight size={16} className="zk-security__chevron" />}
            onTap={() => void router.push(Routes.mpinChange)}
          />
          <Divider />
          <Row
            icon={<ZkAssetIcon asset={FINGERPRINT_ICON} size={20} className="zk-security__gold" />}
            title="Fingerprint"
            subtitle={s.isDeviceCapable ? "Unlock with fingerprint on this device" : "Not available on this device"}
            trailing={trailing}
            onTap={s.isDeviceCapable ? () => void controller.toggleFingerprint() : undefined}
            pressed={s.isDeviceCapable && !busy ? s.isEnabled : undefined}
          />
        </CardContainer>
        {s.errorMessage && (
          <p className="zk-security__error" role="alert">
            {s.errorMessage}
          </p>
        )}
      </div>
    </div>
  );
});

function SectionLabel({ text }: { text: string }) {
  return <h2 className="zk-security__section">{text}</h2>;
}

function CardContainer({ children }: { children: ReactNode }) {
  return <div className="zk-security__card">{children}</div>;
}

function Divider() {
  return <div className="zk-security__divider" aria-hidden="true" />;
}

/**
 * Draws one line of the card. The icon is hidden from screen readers because the title already
 * names the row, while `trailing` stays readable: it carries the ON, OFF or N/A text.
 */
function Row(props: { icon: ReactNode; title: string; subtitle: string; trailing: ReactNode; onTap?: () => void; pressed?: boolean }) {
  const { icon, title, subtitle, trailing, onTap, pressed } = props;
  const body = (
    <>
      <span className="zk-security__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="zk-security__texts">
        <span className="zk-security__title">{title}</span>
        <span className="zk-security__subtitle">{subtitle}</span>
      </span>
      {trailing}
    </>
  );
  // Without a handler the row is a plain div, so it can't take focus or be announced as a button
  // that does nothing.
  if (!onTap) return <div className="zk-security__row">{body}</div>;
  // React omits `aria-pressed` when `pressed` is undefined, so the navigation rows are ordinary
  // buttons. With false the attribute is written as "false", which marks a toggle that is off.
  return (
    <button type="button" className="zk-security__row zk-security__row--action" onClick={onTap} aria-pressed={pressed}>
      {body}
    </button>
  );
}

/**
 * Draws four dots to match the 4-digit code; the list is fixed, so the index works as a key.
 */
function MpinIcon() {
  return (
    <span className="zk-security__mpin">
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className="zk-security__mpin-dot" />
      ))}
    </span>
  );
}

/**
 * `active` changes only the style. "OFF" and "N/A" look alike, and the text alone tells them
 * apart.
 */
function StatusBadge({ text, active }: { text: string; active: boolean }) {
  return <span className={`zk-security__badge${active ? " zk-security__badge--active" : ""}`}>{text}</span>;
}
