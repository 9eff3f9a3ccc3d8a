/*
 * Shows a spinner for a short fixed time and then a bonus balance with a list of past bonuses. The
 * timer flips a single loading flag once, and that flag chooses between the two views. The balance
 * and the history are constants, so the content is the same on each visit.
 */
import { useEffect, useState } from "react";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { FundsGlyphs } from "@/features/funds/presentation/widgets/funds_glyphs";
import { FundsPageTopBar } from "@/features/funds/presentation/widgets/funds_page_top_bar";
import "@/features/funds/presentation/widgets/funds.css";

// Fixed content of the build: nothing is loaded, and "Terms" opens nothing.

interface BonusHistoryItem {
  /**
   * Doubles as the React key of the row, so two items must not share a title.
   */
  readonly title: string;
  /**
   * Shown exactly as written. It is not parsed or used for sorting.
   */
  readonly date: string;
  /** Whole rupees. */
  readonly amount: number;
}

/**
 * Rows appear in this order, so a new item goes where it should be seen. The amounts add up to the
 * displayed balance, 500 + 1000 + 1000 = 2,500, but that balance is a separate literal in the
 * markup: a change here has to be repeated there.
 */
const HISTORY: readonly BonusHistoryItem[] = [
  { title: "First-deposit bonus · 10%", date: "12 May 2025", amount: 500 },
  { title: "Referral bonus · Riya S.", date: "6 May 2025", amount: 1000 },
  { title: "Festive top-up offer", date: "28 Apr 2025", amount: 1000 },
];

/**
 * The test pins this value from both sides: the spinner is still up at 349 ms and gone at 350.
 */
const LOADING_MS = 350;

/** Route "/funds/bonuses": a bonus balance and a short history. */
export function MyBonusesPage() {
  const [loading, setLoading] = useState(true);
  // Runs once per mount, so coming back to the page shows the spinner again.
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), LOADING_MS);
    // Leaving before the delay ends cancels the timer, so it cannot set state on a page that is
    // gone.
    return () => clearTimeout(timer);
  }, []);
  // History amounts are inserted as plain numbers without digit grouping, so 1000 reads "+₹1000"
  // while the balance literal reads "₹2,500". The test expects both forms.
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded={false}>
      <div className="zk-funds-screen">
        <FundsPageTopBar title="My bonuses" />
        {loading ? (
          <div className="zk-funds-centre">
            <span className="zk-funds-spinner" style={{ width: 32, height: 32 }} role="progressbar" aria-label="Loading bonuses" />
          </div>
        ) : (
          <div className="zk-funds-scroll" role="region" aria-label="Bonuses" tabIndex={0}>
            <section className="zk-bonus-card" aria-label="Bonus balance">
              <p className="zk-funds-wallet__label">Bonus balance</p>
              <p className="zk-bonus-card__amount">₹2,500</p>
              <span className="zk-bonus-pill">
                <FundsGlyphs.lock size={12} />
                TRADING-ONLY
              </span>
              <p className="zk-bonus-card__text">
                Bonus credits can be used for trading but can't be withdrawn directly. They convert to withdrawable balance per each offer's
                terms.
              </p>
            </section>
            <h2 className="zk-bonus-heading">History</h2>
            {HISTORY.map((item) => (
              <div key={item.title} className="zk-bonus-row">
                <span className="zk-bonus-row__tile">
                  <FundsGlyphs.gift size={20} />
                </span>
                <span className="zk-bonus-row__texts">
                  <span className="zk-bonus-row__title">{item.title}</span>
                  <span className="zk-bonus-row__date">{item.date}</span>
                  <button type="button" className="zk-funds-link zk-bonus-row__terms">
                    Terms
                  </button>
                </span>
                <span className="zk-bonus-row__amount">{`+₹${item.amount}`}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </AppCanvasScreen>
  );
}
