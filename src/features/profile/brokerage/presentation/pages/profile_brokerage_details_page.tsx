/*
 * Shows the brokerage rates as a static page: a card for the current tier, a policy note and a
 * table of all tiers. Nothing is loaded and no state is kept; the router is used only by the
 * header's back arrow. The table is drawn from `TIERS`, while the card spells out its tier name
 * and rates in its own markup, so a change to the Standard tier has to be made in both places.
 */
import { useRouter } from "@/core/router/router_hooks";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import "@/features/profile/shared/presentation/widgets/profile_shared.css";
import "./profile_brokerage_details_page.css";

// Fixed content: every user is on the Standard tier and sees the same rates.

const TIERS = [
  { name: "Standard", band: "< ₹10L / month", rates: "₹20/Lot & 0.05%", current: true, divider: true },
  { name: "Pro", band: "₹10L – ₹50L / month", rates: "₹15/Lot & 0.03%", current: false, divider: true },
  { name: "VIP", band: "₹50L – ₹1Cr / month", rates: "₹10/Lot & 0.02%", current: false, divider: true },
  { name: "Institutional", band: "> ₹1Cr / month", rates: "₹5/Lot & 0.10%", current: false, divider: false },
] as const;

/** Route "/profile/brokerage-details". */
export function ProfileBrokerageDetailsPage() {
  const router = useRouter();
  // The row classes depend on both flags, and the current row never gets the divided class even
  // though its `divider` is true. Standard therefore gets "zk-brokerage__row--current", Pro and
  // VIP get "zk-brokerage__row--divided", and Institutional, as the last row, gets neither. Tier
  // names are the React keys and must stay unique. The download glyph is a plain span hidden from
  // assistive technology, with no click handler.
  return (
    <div className="zk-profile-page">
      <div className="zk-brokerage__head">
        <ProfileSectionHeader title="Brokerage details" onBack={() => router.pop()} />
        <span className="zk-brokerage__download" aria-hidden="true">
          <ProfileGlyphs.download size={20} />
        </span>
      </div>
      <div className="zk-profile-page__scroll">
        <section className="zk-brokerage__current" aria-label="Your current tier">
          <p className="zk-brokerage__caps">YOUR CURRENT TIER</p>
          <div className="zk-brokerage__tier-row">
            <span className="zk-brokerage__tier">Standard</span>
            <span className="zk-brokerage__you">YOU</span>
          </div>
          <p className="zk-brokerage__mono">
            Options- ₹20/Lot <span className="zk-brokerage__muted">·</span> Futures- 0.05%
          </p>
          <div className="zk-brokerage__track">
            <div className="zk-brokerage__bar" />
          </div>
          <p className="zk-brokerage__small">Cross ₹10,0,000 turnover this month to unlock Pro (₹15 / order)</p>
        </section>
        <div className="zk-brokerage__policy">
          <ProfileGlyphs.check size={18} />
          <div className="zk-brokerage__policy-texts">
            <p className="zk-brokerage__policy-title">Brokerage is the only charge</p>
            <p className="zk-brokerage__policy-line">No STT · No exchange fees · No GST · No SEBI fee · No stamp duty</p>
          </div>
        </div>
        <h2 className="zk-brokerage__caps zk-brokerage__outside">ALL TIERS</h2>
        <div className="zk-brokerage__table">
          {TIERS.map((t) => (
            <div
              key={t.name}
              className={`zk-brokerage__row${t.current ? " zk-brokerage__row--current" : ""}${t.divider && !t.current ? " zk-brokerage__row--divided" : ""}`}
            >
              <div>
                <p className="zk-brokerage__row-name">{t.name}</p>
                <p className="zk-brokerage__small">{t.band}</p>
              </div>
              <span className="zk-brokerage__rates">{t.rates}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
