// The loading and error views of the Funds tab's sections.
import { ZkShimmerBox } from "@/widgets";
import { FundsGlyphs } from "./funds_glyphs";
import "./funds.css";

/** A card of the given height with three shimmer bars. */
export function FundsCardSkeleton({ height, label }: { readonly height: number; readonly label: string }) {
  return (
    <div className="zk-funds-card zk-funds-card-skeleton" style={{ height }} role="progressbar" aria-label={label}>
      <ZkShimmerBox width={90} height={12} radius={6} />
      <ZkShimmerBox width={180} height={28} radius={8} />
      <ZkShimmerBox width={220} height={12} radius={6} />
    </div>
  );
}

/** Placeholder rows for the transactions list. */
export function FundsTransactionsSkeleton({ rows = 3, label = "Loading transactions" }: { readonly rows?: number; readonly label?: string }) {
  return (
    <div className="zk-funds-rows" role="progressbar" aria-label={label}>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className="zk-funds-row zk-funds-row--skeleton" data-testid="funds-skeleton-row">
          <ZkShimmerBox width={32} height={32} radius={16} />
          <span className="zk-funds-row__middle">
            <ZkShimmerBox width={110} height={12} radius={6} />
            <ZkShimmerBox width={160} height={10} radius={5} />
          </span>
          <ZkShimmerBox width={60} height={14} radius={6} />
        </div>
      ))}
    </div>
  );
}

/** "Couldn't load data" with "Retry"; never the failure's own message. */
export function FundsSectionErrorView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="zk-funds-card zk-funds-error" role="alert">
      <FundsGlyphs.cloudOff size={26} />
      <p className="zk-funds-error__text">Couldn't load data</p>
      <button type="button" className="zk-funds-link" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
