/*
 * Asks for a password and its confirmation, and opens the referral step when both agree and the
 * rules are met. Both values exist only in this component's state and vanish when it unmounts. The
 * checks are recomputed on each render from those two strings, so there is no separate validity
 * flag to keep up to date. The e-mail and display name are only shown; the next location receives
 * the flow alone.
 */
import { useState } from "react";
import type { RegistrationGoogleSetPasswordPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { ZkPwdRules } from "@/widgets/zk_pwd_rules";
import { zkPwdAllMet } from "@/widgets/zk_pwd_rule_defs";
import { ZkTextField } from "@/widgets/zk_text_field";
import { RegistrationSignupFlowApi } from "../../domain/entities/registration_signup_flow";
import { RegistrationGoogleProfileCard } from "../widgets/registration_google_profile_card";
import { RegistrationIntro } from "../widgets/registration_intro";
import { RegistrationPageFrame } from "../widgets/registration_page_frame";
import { RegistrationPrimaryAction } from "../widgets/registration_primary_action";
import { RegistrationRowLink } from "../widgets/registration_row_link";

/**
 * Nothing in it depends on a render, so one object at module level serves both fields. They are
 * spread last, so a key added here would override the same prop written on a field.
 */
const passwordField = {
  leadingIconAsset: ZkIconAssets.lock,
  obscureText: true,
  showObscureToggle: true,
  showIconAsset: ZkIconAssets.eye,
  hideIconAsset: ZkIconAssets.hideEye,
  keyboardType: "password" as const,
  autofillHints: ["newPassword"],
};

/**
 * Route "/registration/google/set-password": a trading password beside Google sign-in. The
 * password is neither passed on nor stored.
 */
export function RegistrationGoogleSetPasswordPage({ email, displayName, flow }: RegistrationGoogleSetPasswordPageProps) {
  const router = useRouter();
  // Both fields start empty, so Continue is disabled at first.
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  // The test for an empty password is needed because two untouched fields are equal: "" === ""
  // would count as a match. The comparison is exact, so "abc" and "abc " differ and case matters.
  const passwordsMatch = password !== "" && password === confirm;
  // Checking the rules on one value is enough, since the confirmation must be identical to it.
  // Changing either field later can disable the button again.
  const canSubmit = zkPwdAllMet(password) && passwordsMatch;
  // Continue pushes, which keeps this page and what was typed underneath, while Switch goes to the
  // registration start. ZkPwdRules gets the same password that zkPwdAllMet tests, so the list on
  // screen and the button follow the same input. A mismatch between the fields shows only as a
  // disabled button, because no error text is passed to either of them.
  return (
    <RegistrationPageFrame
      testId="registration-google-set-password-page"
      progress={{ step: 2, total: RegistrationSignupFlowApi.stepCount(flow) }}
      bottom={
        <>
          <RegistrationPrimaryAction
            label="Continue"
            enabled={canSubmit}
            onPressed={() => void router.push(Routes.registrationReferralPromo + RegistrationSignupFlowApi.query(flow))}
          />
          <RegistrationRowLink lead="Use a different account?" action="Switch" onTap={() => router.go(Routes.registration)} />
        </>
      }
    >
      <RegistrationIntro kicker={RegistrationSignupFlowApi.setPasswordKicker(flow)} headline="Set a trading password">
        Signed in as <span className="zk-reg__strong">{email}</span>. You’ll use this password for orders, withdrawals, and MPIN reset.
      </RegistrationIntro>
      <RegistrationGoogleProfileCard displayName={displayName} email={email} />
      <div className="zk-reg__fields">
        <ZkTextField label="Create password" name="new-password" textInputAction="next" value={password} onChanged={setPassword} {...passwordField} />
        <ZkPwdRules password={password} />
        <ZkTextField label="Confirm password" name="confirm-password" textInputAction="done" value={confirm} onChanged={setConfirm} {...passwordField} />
      </div>
      <p className="zk-reg__note">
        You’ll use this password alongside Google sign-in for orders and withdrawals. Forgot it? Recover via the email above.
      </p>
    </RegistrationPageFrame>
  );
}
