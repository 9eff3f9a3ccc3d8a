/*
 * Renders a row of filter chips and a grouped list of notifications from constants in the module.
 * The page component turns each group into a section and hands each entry to a small row
 * component, which looks up its colour and icon by kind. The chips take their dot colours from the
 * same table, so a colour changed there changes in both places. The only state is the position of
 * the highlighted chip, and nothing but the chip row reads it.
 */
import { useState, type ComponentType } from "react";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import "@/features/profile/shared/presentation/widgets/profile_shared.css";
import "./profile_notifications_page.css";

// Fixed sample content: nothing is loaded, marked as read or sent, and the chips do not filter.

type Kind = "margin" | "bonus" | "system" | "success";

/**
 * The Record type demands an entry for each Kind, so a new kind does not compile until it has a
 * colour and an icon. Colours must stay in the six-digit hex form, because the row appends two
 * alpha digits to them; a named colour or a three-digit one would give an invalid background.
 */
const KINDS: Record<Kind, { color: string; Icon: ComponentType<{ size?: number }> }> = {
  margin: { color: "#E54545", Icon: ProfileGlyphs.warning },
  bonus: { color: "#C5A059", Icon: ProfileGlyphs.gift },
  system: { color: "#3B82F6", Icon: ProfileGlyphs.info },
  success: { color: "#10B981", Icon: ProfileGlyphs.checkCircle },
};

/**
 * A null dot marks the chip that stands for no single kind. Labels double as React keys and must
 * stay unique.
 */
const FILTERS = [
  { label: "All", count: "8", dot: null },
  { label: "Margin", count: "1", dot: KINDS.margin.color },
  { label: "Bonus", count: "3", dot: KINDS.bonus.color },
  { label: "System", count: "4", dot: KINDS.system.color },
] as const;

interface Item {
  readonly kind: Kind;
  readonly title: string;
  readonly unread: boolean;
  /**
   * Ready-made text, shown as it stands and never parsed or sorted; the entries use both "14:08"
   * and "Mon 18:24".
   */
  readonly time: string;
  readonly body: string;
}

/**
 * Array order is screen order, as nothing sorts it. Group titles serve as keys, and so do item
 * titles within their group, so two items of one group must not share a title.
 */
const FEED: readonly { readonly title: string; readonly items: readonly Item[] }[] = [
  {
    title: "TODAY",
    items: [
      {
        kind: "margin",
        title: "Margin shortfall · ₹4,820 due",
        unread: true,
        time: "14:08",
        body: "NIFTY 22000 PE position falls under maintenance margin. Add funds or square-off before 3:25 PM IST to avoid auto-square-off.",
      },
      { kind: "bonus", title: "Welcome bonus credited", unread: true, time: "11:42", body: "₹500 added to your wallet for completing first deposit. Expires in 30 days." },
      { kind: "system", title: "App update available · v1.4.3", unread: false, time: "09:30", body: "New charts engine, faster option chain, fixes for biometric login on Pixel." },
    ],
  },
  {
    title: "YESTERDAY",
    items: [
      { kind: "success", title: "KYC verified successfully", unread: false, time: "Mon 18:24", body: "You can now make real-money trades and withdraw funds. Welcome to Zarnik." },
      { kind: "bonus", title: "Referral bonus · ₹250", unread: false, time: "Mon 12:10", body: "Meera Iyer signed up and made her first trade using your code ZK-AS4842." },
    ],
  },
  {
    title: "EARLIER THIS WEEK",
    items: [
      { kind: "bonus", title: "Tier upgrade · Pro", unread: false, time: "Sat 17:55", body: "You crossed ₹10L monthly turnover. Brokerage now ₹15/order, effective next trade." },
      { kind: "system", title: "Scheduled maintenance · 12 May", unread: false, time: "Fri 20:00", body: "Trading paused 2:00–4:00 AM IST for backend deploy." },
    ],
  },
];

/** Route "/profile/notifications". */
export function ProfileNotificationsPage() {
  // A position in FILTERS, not a kind; 0 starts on "All", so moving that entry changes which chip
  // is highlighted first.
  const [selected, setSelected] = useState(0);
  return (
    <div className="zk-profile-page">
      <ProfileSectionHeader title="Notifications" />
      <div className="zk-notif__filters" role="tablist" aria-label="Filter">
        {FILTERS.map((f, i) => {
          // The highlighted chip drops its dot: choosing position 1 hides the red one on "Margin".
          const on = i === selected;
          return (
            <button
              key={f.label}
              type="button"
              role="tab"
              aria-selected={on}
              className={`zk-notif__chip${on ? " zk-notif__chip--selected" : ""}`}
              onClick={() => setSelected(i)}
            >
              {!on && f.dot !== null && <span className="zk-notif__dot" style={{ backgroundColor: f.dot }} aria-hidden="true" />}
              <span>{f.label}</span>
              <span className="zk-notif__count">{` · ${f.count}`}</span>
            </button>
          );
        })}
      </div>
      <div className="zk-profile-page__scroll">
        {FEED.map((group) => (
          <section key={group.title} aria-label={group.title}>
            <h2 className="zk-notif__group">{group.title}</h2>
            {group.items.map((item, i) => (
              <NotificationItem key={item.title} item={item} divider={i < group.items.length - 1} />
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * The divider flag is false for the last item of a group: of three items, positions 0 and 1 get a
 * line and position 2 does not.
 */
function NotificationItem({ item, divider }: { item: Item; divider: boolean }) {
  // The badge background is the same colour with alpha 1A, which is 26 of 255 or about 10%:
  // "#E54545" becomes "#E545451A".
  const { color, Icon } = KINDS[item.kind];
  return (
    <article className={`zk-notif__item${divider ? " zk-notif__item--divided" : ""}`}>
      <span className="zk-notif__badge" style={{ color, backgroundColor: `${color}1A` }}>
        <Icon size={18} />
      </span>
      <div className="zk-notif__texts">
        <div className="zk-notif__line">
          <p className="zk-notif__title">
            {item.title}
            {item.unread && <span className="zk-notif__unread" style={{ backgroundColor: color }} aria-label="unread" role="img" />}
          </p>
          <span className="zk-notif__time">{item.time}</span>
        </div>
        <p className="zk-notif__body">{item.body}</p>
      </div>
    </article>
  );
}
