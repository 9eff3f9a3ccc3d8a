import { ZkAssetIcon } from "@/widgets/icons/zk_asset_icon";
import { googleMarkAsset } from "./registration_google_button";

/** The gold-edged card of a Google account: the mark, two lines and a green mark at the end. */
export function RegistrationGoogleCardFrame({ first, second, mark, testId }: { first: string; second: string; mark: string; testId: string }) {
  return (
    <div className="zk-reg-card" data-testid={testId}>
      <span className="zk-reg-card__avatar" aria-hidden="true">
        <ZkAssetIcon asset={googleMarkAsset} size={18} />
      </span>
      <span className="zk-reg-card__texts">
        <span className="zk-reg-card__first">{first}</span>
        <span className="zk-reg-card__second">{second}</span>
      </span>
      <span className="zk-reg-card__mark">{mark}</span>
    </div>
  );
}
