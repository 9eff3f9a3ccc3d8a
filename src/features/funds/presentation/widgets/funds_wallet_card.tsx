/*
 * Presents the wallet's balances above the two money actions. Amounts come from the wallet and are
 * only formatted here, and taps are passed to the parent's callbacks. KYC does not affect
 * depositing, but it decides how the withdraw button looks and which callback it runs.
 */
import { rupeeFundsTextOf } from "@/core/format/money_text";
import type { Wallet } from "@/features/funds/domain/entities/wallet";
import { FundsGlyphs } from "./funds_glyphs";
import "./funds.css";

export interface FundsWalletCardProps {
  readonly wallet: Wallet;
  /**
   * When false, the withdraw button is dimmed to 0.72 opacity but not disabled, so a tap still
   * gets a response.
   */
  readonly kycVerified: boolean;
  readonly onDeposit: () => void;
  readonly onWithdraw: () => void;
  /**
   * Runs in place of onWithdraw while KYC is unverified; one tap never runs both.
   */
  readonly onWithdrawBlocked: () => void;
}

const rupee = rupeeFundsTextOf;

/** The balance, what can be withdrawn and what is held, with "Deposit" and "Withdraw". */
export function FundsWalletCard({ wallet, kycVerified, onDeposit, onWithdraw, onWithdrawBlocked }: FundsWalletCardProps) {
  // "Withdrawable" is the wallet's availableBalance, the same figure the margin card labels
  // "Available".
  return (
    <section className="zk-funds-wallet" aria-label="Wallet">
      <p className="zk-funds-wallet__label">Wallet balance</p>
      <p className="zk-funds-wallet__balance" data-testid="funds-wallet-balance">
        {rupee(wallet.totalBalance)}
      </p>
      <p className="zk-funds-wallet__line">
        Withdrawable <strong data-testid="funds-withdrawable">{rupee(wallet.availableBalance)}</strong>
        {"  ·  "}Pending hold <strong data-testid="funds-pending-hold">{rupee(wallet.pendingOrdersHold)}</strong>
      </p>
      <div className="zk-funds-wallet__actions">
        <button type="button" className="zk-funds-action zk-funds-action--primary" onClick={onDeposit}>
          <FundsGlyphs.plus size={16} />
          Deposit
        </button>
        <button
          type="button"
          className="zk-funds-action zk-funds-action--ghost"
          style={{ opacity: kycVerified ? 1 : 0.72 }}
          data-dimmed={!kycVerified}
          onClick={kycVerified ? onWithdraw : onWithdrawBlocked}
        >
          <FundsGlyphs.arrowUp size={16} />
          Withdraw
        </button>
      </div>
    </section>
  );
}
