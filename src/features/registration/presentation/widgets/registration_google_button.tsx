import { ZkAssetIcon } from "@/widgets/icons/zk_asset_icon";

export const googleMarkAsset = "assets/icons/google.svg";

/** "Continue with Google", shown dimmed and without action: Google sign-up is not available. */
export function RegistrationGoogleButton() {
  return (
    <button type="button" className="zk-reg-google" aria-disabled="true" data-testid="registration-google-button">
      <ZkAssetIcon asset={googleMarkAsset} size={18} className="zk-reg-google__mark" />
      <span>Continue with Google</span>
    </button>
  );
}
