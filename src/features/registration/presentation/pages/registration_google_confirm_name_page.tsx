/*
 * Lets the user correct the names from a Google profile and carries them to the set-password page
 * in the URL. The names live in local component state, not in a controller or the registration
 * draft. Continue hands them to googleSetPasswordLocation, which trims and encodes them, so the
 * next page depends only on its query parameters.
 */
import { useRef, useState } from "react";
import type { RegistrationGoogleConfirmNamePageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { ZkMobileField } from "@/widgets/zk_mobile_field";
import { ZkTextField } from "@/widgets/zk_text_field";
import { RegistrationSignupFlowApi, type RegistrationSignupFlow } from "../../domain/entities/registration_signup_flow";
import { RegistrationGoogleAccountCard } from "../widgets/registration_google_account_card";
import { RegistrationIntro } from "../widgets/registration_intro";
import { RegistrationPageFrame } from "../widgets/registration_page_frame";
import { RegistrationPrimaryAction } from "../widgets/registration_primary_action";
import { RegistrationRowLink } from "../widgets/registration_row_link";

/**
 * Encodes each value by itself: "a+b" becomes "a%2Bb", whereas a raw plus could be read as a space
 * and a raw ampersand would start a new parameter.
 */
const enc = encodeURIComponent;

/** The set-password location: flow, e-mail as received, trimmed names and the name they make. */
export function googleSetPasswordLocation(flow: RegistrationSignupFlow, email: string, firstName: string, lastName: string): string {
  // Trimming happens here, not while typing, so the user can still enter a space between two given
  // names. The e-mail is passed on untrimmed.
  const first = firstName.trim();
  const last = lastName.trim();
  // Empty parts are removed before joining, so " A " and "" give "A" without a trailing space, and
  // two blank names give "".
  const displayName = [first, last].filter((n) => n !== "").join(" ");
  // The values are appended with an ampersand, which relies on query(flow) having opened the query
  // string already. A change to that helper's format would affect this location too.
  return (
    `${Routes.registrationGoogleSetPassword}${RegistrationSignupFlowApi.query(flow)}` +
    `&email=${enc(email)}&firstName=${enc(first)}&lastName=${enc(last)}&displayName=${enc(displayName)}`
  );
}

/**
 * Route "/registration/google/confirm-name": the legal name from a Google profile and a mobile
 * number. No screen opens it; it sends and stores nothing.
 */
export function RegistrationGoogleConfirmNamePage({ email, firstName, lastName, flow }: RegistrationGoogleConfirmNamePageProps) {
  const router = useRouter();
  // Filled once from the arguments; later arguments do not refill them.
  const [first, setFirst] = useState(firstName);
  // Holds the text exactly as typed. Since useState reads its argument on the first render only, a
  // later render with other props does not overwrite the user's edits.
  const [last, setLast] = useState(lastName);
  const firstInput = useRef<HTMLInputElement | null>(null);
  // Continue pushes, so this page stays underneath with its edited names and back returns to them.
  // Switch uses go instead, leaving for the registration start. The e-mail is shown in the card
  // and cannot be edited here, so the value sent on is the one received.
  return (
    <RegistrationPageFrame
      testId="registration-google-confirm-name-page"
      progress={{ step: 1, total: RegistrationSignupFlowApi.stepCount(flow) }}
      bottom={
        <>
          <RegistrationPrimaryAction
            label="Continue"
            enabled
            onPressed={() => void router.push(googleSetPasswordLocation(flow, email, first, last))}
          />
          <RegistrationRowLink lead="Wrong account?" action="Switch" onTap={() => router.go(Routes.registration)} />
        </>
      }
    >
      <RegistrationIntro kicker={RegistrationSignupFlowApi.confirmNameKicker(flow)} headline="Is this your legal name?">
        We’ll match this to your PAN during KYC. Edit if your Google profile name doesn’t match.
      </RegistrationIntro>
      <RegistrationGoogleAccountCard email={email} />
      <div className="zk-reg__fields">
        <div className="zk-reg__pair">
          <ZkTextField
            label="First name"
            hint="First name"
            name="first-name"
            inputRef={firstInput}
            leadingIconAsset={ZkIconAssets.user}
            helperText="From Google · editable"
            textInputAction="next"
            value={first}
            onChanged={setFirst}
          />
          <ZkTextField
            label="Last name"
            hint="Last name"
            name="last-name"
            leadingIconAsset={ZkIconAssets.user}
            textInputAction="next"
            value={last}
            onChanged={setLast}
          />
        </div>
        {/* The number is not carried further. */}
        <ZkMobileField name="mobile" />
      </div>
      <p className="zk-reg__note">Tip: enter the name exactly as it appears on your PAN card. A mismatch will block KYC later.</p>
    </RegistrationPageFrame>
  );
}
