/*
 * Pins down how a query value selects the sign-up flow and which captions each flow shows. Both
 * tests are driven by tables, so a new value or caption is added as data.
 */
import { describe, expect, it } from "vitest";
import { RegistrationSignupFlow, RegistrationSignupFlowApi } from "./registration_signup_flow";

describe("RegistrationSignupFlow", () => {
  // The match is exact in case and spacing: "Email" and " email" fall back to google just as null
  // does.
  it.each([
    ["email", RegistrationSignupFlow.email],
    ["Email", RegistrationSignupFlow.google],
    ["EMAIL", RegistrationSignupFlow.google],
    [" email", RegistrationSignupFlow.google],
    ["", RegistrationSignupFlow.google],
    ["google", RegistrationSignupFlow.google],
    [null, RegistrationSignupFlow.google],
    [undefined, RegistrationSignupFlow.google],
  ])("fromQuery(%j) is %s", (value, flow) => {
    expect(RegistrationSignupFlowApi.fromQuery(value)).toBe(flow);
  });

  // Captions follow the order of the calls below, not the step numbers, and 1 and 2 occur twice.
  // Bonuses takes the flow's last step, 4 of 4 or 3 of 3, while "About you" is step 3 in both.
  it.each([
    [RegistrationSignupFlow.email, ["Step 1 of 4 · Email", "Step 2 of 4 · Verify email", "Step 3 of 4 · About you", "Step 1 of 4 · Confirm your name", "Step 2 of 4 · Secure your account", "Step 4 of 4 · Bonuses"]],
    [RegistrationSignupFlow.google, ["Step 1 of 3 · Email", "Step 2 of 3 · Verify email", "Step 3 of 3 · About you", "Step 1 of 3 · Confirm your name", "Step 2 of 3 · Secure your account", "Step 3 of 3 · Bonuses"]],
  ])("the six captions on %s count to its own step total", (flow, captions) => {
    const api = RegistrationSignupFlowApi;
    expect([
      api.emailLoginKicker(flow),
      api.emailVerifyKicker(flow),
      api.emailPersonalDetailsKicker(flow),
      api.confirmNameKicker(flow),
      api.setPasswordKicker(flow),
      api.referralPromoKicker(flow),
    ]).toEqual(captions);
    expect(api.query(flow)).toBe(`?flow=${flow}`);
  });
});
