/*
 * Shows one bank account as a title over a "label · value" line, with a button that hands the
 * change request to the parent. It holds no state and formats no account data.
 */
import { ZkAssetIcon } from "@/widgets";
import "./withdraw.css";

export interface FundsLinkedBankTileProps {
  /**
   * Also spoken in the button's accessible name. On screen it sits in a bdi element, so
   * right-to-left text in it cannot reorder its surroundings.
   */
  readonly title: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: () => void;
}

/** The account that receives a withdrawal, with "Change" to pick another. */
export function FundsLinkedBankTile({ title, label, value, onChange }: FundsLinkedBankTileProps) {
  return (
    <div className="zk-withdraw-tile">
      <span className="zk-withdraw-bank-icon" aria-hidden="true">
        <ZkAssetIcon asset="assets/icons/bank_account.svg" size={20} />
      </span>
      <div className="zk-withdraw-tile__texts">
        <p className="zk-withdraw-tile__title">
          <bdi>{title}</bdi>
        </p>
        <p className="zk-withdraw-tile__line">{`${label} · ${value}`}</p>
      </div>
      <button type="button" className="zk-withdraw-tile__change" aria-label={`Change bank account, now ${title}`} onClick={onChange}>
        Change
      </button>
    </div>
  );
}
