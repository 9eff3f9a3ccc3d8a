/*
 * Renders the account settings screen as a scrolling column of labelled cards under a header with
 * a back arrow. ProfileSettingsPage holds all the changeable state; the helpers below it are
 * stateless, drawing the value they are handed and reporting a tap through a setter. A tap on a
 * theme segment stores its index, and the next render marks that segment and tells PreviewChips
 * which palette to use. The leverage row has no state or handler: its value is fixed text.
 */
import { useState, type ReactNode } from "react";
import { useRouter } from "@/core/router/router_hooks";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import "@/features/profile/shared/presentation/widgets/profile_shared.css";
import "./profile_settings_page.css";

// Every choice here lives only while the page is shown: nothing is stored or sent, and the
// theme choice changes only the preview chips (the app has its one dark theme).

const THEMES = [
  { label: "System", Icon: ProfileGlyphs.monitor },
  { label: "Dark", Icon: ProfileGlyphs.moon },
  { label: "Light", Icon: ProfileGlyphs.sun },
] as const;

/**
 * Index of Light in THEMES, compared with the selected index. It must move with the entry: if the
 * list is reordered and this stays 2, another segment would turn the preview light.
 */
const LIGHT_THEME = 2;

/** Route "/profile/settings". */
export function ProfileSettingsPage() {
  // The header is given its own onBack, so the arrow pops straight away and the header's canPop
  // check is not used on this page.
  const router = useRouter();
  // Holds an index into THEMES, not a label. 0 selects System at first, and as one number is
  // compared with each segment's index, exactly one radio is checked at a time.
  const [theme, setTheme] = useState(0);
  const [orderConfirmation, setOrderConfirmation] = useState(true);
  const [orderNotifications, setOrderNotifications] = useState(true);
  // The display switches start off while the order-flow pair starts on, so read from top to bottom
  // the page opens as on, on, off, off.
  const [splitView, setSplitView] = useState(false);
  const [hideBars, setHideBars] = useState(false);
  return (
    <div className="zk-profile-page">
      <ProfileSectionHeader title="Settings" onBack={() => router.pop()} />
      <div className="zk-profile-page__scroll">
        <SectionLabel text="APPEARANCE" />
        <CardShell>
          <div className="zk-settings__appearance">
            <p className="zk-settings__title">Theme</p>
            <p className="zk-settings__subtitle">How Zarnik looks across the app</p>
            <div className="zk-settings__segments" role="radiogroup" aria-label="Theme">
              {THEMES.map(({ label, Icon }, i) => (
                <button
                  key={label}
                  type="button"
                  role="radio"
                  aria-checked={i === theme}
                  className={`zk-settings__segment${i === theme ? " zk-settings__segment--selected" : ""}`}
                  onClick={() => setTheme(i)}
                >
                  <Icon size={16} />
                  {label}
                </button>
              ))}
            </div>
            <PreviewChips light={theme === LIGHT_THEME} />
          </div>
        </CardShell>
        <SectionLabel text="ORDER FLOW" />
        <CardShell>
          <ToggleRow title="Order confirmation" subtitle="Two-step review before placing orders" value={orderConfirmation} onChanged={setOrderConfirmation} divider />
          <ToggleRow title="Order notifications" subtitle="Push for fills, partial fills, rejects, square-offs" value={orderNotifications} onChanged={setOrderNotifications} />
        </CardShell>
        <SectionLabel text="TRADING DEFAULTS" />
        <CardShell>
          <div className="zk-settings__row">
            <span className="zk-settings__square" aria-hidden="true">
              <ProfileGlyphs.close size={14} />
            </span>
            <div className="zk-settings__texts">
              <p className="zk-settings__title">Pre-set leverage</p>
              <p className="zk-settings__subtitle">Applied per trade</p>
            </div>
            <span className="zk-settings__value">3×</span>
            <ProfileGlyphs.chevronRight size={16} className="zk-settings__chevron" />
          </div>
        </CardShell>
        <SectionLabel text="DISPLAY" />
        <CardShell>
          <ToggleRow title="Split-view dashboard" subtitle="OFF: chart hides — watchlist takes full screen" value={splitView} onChanged={setSplitView} divider />
          <ToggleRow title="Hide status bar & tab bar" subtitle="Chart fills the device" value={hideBars} onChanged={setHideBars} />
        </CardShell>
      </div>
    </div>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <h2 className="zk-settings__section">{text}</h2>;
}

/**
 * Draws only the frame. The line between two rows comes from the upper row's divider flag, so a
 * row added at the bottom of a card also needs that flag set on the row before it.
 */
function CardShell({ children }: { children: ReactNode }) {
  return <div className="zk-settings__card">{children}</div>;
}

function PreviewChips({ light }: { light: boolean }) {
  // Only Light gives the light palette; System and Dark both arrive here as false and look the
  // same. For example, index 0 or 1 fills the "Aa" chip with #141414, which is rgb(20, 20, 20),
  // and index 2 fills it with #F4EFDF, which is rgb(244, 239, 223).
  const plain = light ? { fill: "#F4EFDF", border: "#2A271E", color: "#1A1813" } : { fill: "#141414", border: "#221F18", color: "#C5A059" };
  const accent = light ? { fill: "#C9AE6E", border: "#C9AE6E", color: "#1A1813" } : { fill: "#2A271E", border: "#433B1B", color: "#C5A059" };
  return (
    <div className="zk-settings__preview" data-testid="settings-preview">
      <span className="zk-settings__caps">PREVIEW</span>
      <Chip label="Aa" {...plain} />
      <Chip label="22,438" {...plain} />
      <Chip label="+0.42%" {...accent} />
    </div>
  );
}

/**
 * The colours are inline styles because they are picked on each render, while the shape comes from
 * the class. The tests find the element by its label and read its inline background, so label and
 * style must stay on the same span.
 */
function Chip({ label, fill, border, color }: { label: string; fill: string; border: string; color: string }) {
  return (
    <span className="zk-settings__chip" style={{ backgroundColor: fill, borderColor: border, color }}>
      {label}
    </span>
  );
}

/**
 * A controlled row: it keeps no copy of the value and only asks for the opposite, so a tap while
 * true calls onChanged(false) and the switch moves once the parent renders again with the new
 * value. The title is also the switch's accessible name, which is how the tests find it.
 */
function ToggleRow(props: { title: string; subtitle: string; value: boolean; onChanged: (value: boolean) => void; divider?: boolean }) {
  const { title, subtitle, value, onChanged, divider = false } = props;
  return (
    <div className={`zk-settings__row${divider ? " zk-settings__row--divided" : ""}`}>
      <div className="zk-settings__texts">
        <p className="zk-settings__title">{title}</p>
        <p className="zk-settings__subtitle">{subtitle}</p>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className={`zk-settings__toggle${value ? " zk-settings__toggle--on" : ""}`}
        onClick={() => onChanged(!value)}
      >
        <span className="zk-settings__knob" />
      </button>
    </div>
  );
}
