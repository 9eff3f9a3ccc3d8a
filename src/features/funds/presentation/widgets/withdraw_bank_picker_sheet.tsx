/*
 * Lets the user pick one bank account from a bottom sheet. Accounts are first reduced to frozen
 * options, which the sheet lists as radio rows in the order given. A tap does not mark the row; it
 * closes the sheet at once with that row's id, which settles the promise the opener is waiting on.
 * The highlighted row therefore reflects only the id passed in when the sheet was opened.
 */
import { ZkAssetIcon, ZkBottomSheet, ZkBottomSheetShell, type ZkSheetRoute } from "@/widgets";
import type { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import "./withdraw.css";

/** One row of the picker. */
export class WithdrawBankPickerOption {
  constructor(
    readonly id: number,
    readonly bankName: string,
    readonly accountText: string,
    readonly ifscCode: string,
    readonly isPrimary: boolean,
  ) {
    // The freeze is shallow, but the fields are all numbers, strings and booleans, so the whole
    // option is fixed.
    Object.freeze(this);
  }

  /**
   * The account text is the masked number; the option has no field for a full one.
   */
  static of(a: BankAccount): WithdrawBankPickerOption {
    return new WithdrawBankPickerOption(a.id, a.bankName, a.maskedAccountNumber, a.ifscCode, a.isPrimary);
  }

  /**
   * Name and masked number joined by a spaced middle dot. The rows below build the same text by
   * hand because they wrap the bank name in a bdi element, so change both together.
   */
  get accountLabel(): string {
    return `${this.bankName} · ${this.accountText}`;
  }
}

interface Props {
  readonly options: readonly WithdrawBankPickerOption[];
  /**
   * Null matches no row, so nothing is highlighted.
   */
  readonly selectedId: number | null;
  readonly sheet: ZkSheetRoute<number>;
}

/**
 * Serves as the heading, the radio group's name and the sheet's label.
 */
const TITLE = "Choose bank account";

/** The user's accounts in the cache's order; a tap closes the sheet with that account's id. */
export function WithdrawBankPickerSheet({ options, selectedId, sheet }: Props) {
  return (
    <ZkBottomSheetShell heightFactor={0.55} scrollable topRadius={22}>
      <div className="zk-withdraw-picker">
        <h2 className="zk-withdraw-picker__title">{TITLE}</h2>
        <p className="zk-withdraw-picker__line">Withdrawals are sent to the account you select.</p>
        <div role="radiogroup" aria-label={TITLE} className="zk-withdraw-picker__rows">
          {options.map((o) => {
            // Ids must be unique in the list: they are the React keys too, and a repeated id would
            // mark two rows as chosen.
            const chosen = o.id === selectedId;
            return (
              <button
                key={o.id}
                type="button"
                role="radio"
                aria-checked={chosen}
                className={`zk-withdraw-picker__row${chosen ? " zk-withdraw-picker__row--chosen" : ""}`}
                onClick={() => sheet.close(o.id)}
              >
                <span className="zk-withdraw-bank-icon" aria-hidden="true">
                  <ZkAssetIcon asset="assets/icons/bank_account.svg" size={20} />
                </span>
                <span className="zk-withdraw-picker__texts">
                  <span className="zk-withdraw-tile__title">
                    <bdi>{o.bankName}</bdi>
                    {` · ${o.accountText}`}
                  </span>
                  <span className="zk-withdraw-tile__line">{`IFSC ${o.ifscCode}`}</span>
                </span>
                {o.isPrimary && <span className="zk-withdraw-badge">PRIMARY</span>}
                <span className={`zk-withdraw-radio${chosen ? " zk-withdraw-radio--on" : ""}`} aria-hidden="true" />
              </button>
            );
          })}
        </div>
      </div>
    </ZkBottomSheetShell>
  );
}

/** Resolves to the id of the row tapped, or undefined when the sheet is dismissed. */
WithdrawBankPickerSheet.show = function show(
  options: readonly WithdrawBankPickerOption[],
  selectedId: number | null,
): Promise<number | undefined> {
  // Tapping the row already chosen also resolves with its id, so a result does not mean the choice
  // changed. Test the result against undefined, not for truthiness, since an id of 0 would be
  // falsy.
  return ZkBottomSheet.show<number>((sheet) => <WithdrawBankPickerSheet options={options} selectedId={selectedId} sheet={sheet} />, {
    label: TITLE,
  });
};
