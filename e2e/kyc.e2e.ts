// The KYC flow as a new user meets it: documents through the page's file chooser, a refused
// bank statement, the review under way, a rejected PAN sent again, and the verified record.
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { useFlowEnv } from "./harness";
import { FRESH, onPage, signInAndSetMpin } from "./app_road";

const FLOW = "/profile/kyc/flow";

/**
 * Builds a file of exactly size bytes: a zero-filled buffer with head copied over its start, so
 * nothing but the leading bytes tells one type from another. latin1 keeps one byte per character,
 * and copy stops at the buffer's end, so size has to be at least the head's length.
 */
function sized(head: string | number[], size: number): Buffer {
  const b = Buffer.alloc(size);
  (typeof head === "string" ? Buffer.from(head, "latin1") : Buffer.from(head)).copy(b);
  return b;
}
const PDF_HEAD = "%PDF-1.4\n";
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Taps an upload box and answers the chooser it opens with one file. */
async function choose(page: Page, box: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser is set up before the tap. Tapping first could let the event fire
  // while nobody listens, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), box.click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(file);
}

describe("KYC flow", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  it("a new user uploads both documents, fixes a refused one, re-uploads a rejected PAN and ends verified", async () => {
    // Reset comes before the app opens, since the first checks need FRESH to have no documents
    // yet.
    await env.stack.control("/reset", {});
    const app = await env.open("kyc flow");
    const { page } = app;
    // Waits for finite animations to end so the picture isn't taken in mid-slide. Endless ones are
    // let through, as waiting for them would never finish.
    const shot = async (name: string) => {
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
      );
      await app.screenshot(name);
    };
    const shell = await signInAndSetMpin(app, FRESH, "2468");
    await shell.getByRole("tablist").getByRole("tab", { name: "Profile" }).click();
    const panel = shell.getByRole("tabpanel", { name: "Profile" });
    const nudge = panel.getByTestId("profile-kyc-nudge");
    await expect.poll(() => nudge.innerText(), { timeout: 15_000 }).toContain("Complete KYC to withdraw funds");

    // 1. A PAN one byte over 5 MB is refused; removed, one of exactly 5 MB is ready.
    await nudge.getByRole("button", { name: "Start KYC" }).click();
    // Reassigned whenever the flow is opened again. title reads the variable at call time and
    // follows it, but submit stays bound to this first locator and is used just during this first
    // visit.
    let flow = await onPage(page, FLOW);
    const title = () => flow.getByRole("heading", { level: 1 }).innerText();
    await expect.poll(title).toBe("Complete KYC");
    const submit = flow.getByRole("button", { name: "Submit for verification" });
    expect(await submit.isDisabled()).toBe(true);
    await shot("kyc-start");
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, so 5,242,881 is the smallest size that has
    // to be refused.
    await choose(page, flow.getByRole("button", { name: /Upload PAN card/ }), {
      name: "pan_large.pdf",
      mimeType: "application/pdf",
      buffer: sized(PDF_HEAD, 5_242_881),
    });
    // The extra byte vanishes in rounding: this file and the accepted one below both read "5.0
    // MB", so the rest of the row has to tell them apart.
    await expect.poll(() => flow.getByTestId("kyc-file-too-big").innerText()).toContain("5.0 MB · Exceeds 5MB limit");
    expect(await flow.getByRole("alert").innerText()).toContain("Couldn't add file — exceeds 5MB. Reduce size and try again.");
    expect(await submit.isDisabled()).toBe(true);
    await shot("kyc-file-too-big");
    await flow.getByRole("button", { name: "Remove pan_large.pdf" }).click();
    await choose(page, flow.getByRole("button", { name: /Upload PAN card/ }), {
      name: "pan_card.pdf",
      mimeType: "application/pdf",
      buffer: sized(PDF_HEAD, 5_242_880),
    });
    // Picked by file name because the bank statement's row will carry the same test id.
    const panRow = flow.getByTestId("kyc-file-valid").filter({ hasText: "pan_card.pdf" });
    await expect.poll(() => panRow.textContent()).toContain("Ready to submit");
    expect(await panRow.textContent()).toContain("5.0 MB");
    await shot("kyc-pan-ready");

    // 2. A text file named ".png": the PAN goes through, the statement is refused, both files stay.
    await choose(page, flow.getByRole("button", { name: /Upload bank statement/ }), {
      name: "statement.png",
      mimeType: "image/png",
      buffer: Buffer.from("this is only text"),
    });
    await expect.poll(title).toBe("Complete KYC");
    // The page counts both files as ready although the statement's bytes are plain text, so the
    // refusal comes only after Submit.
    expect(await flow.getByText("PAN and bank statement both ready. Tap Submit for verification.").count()).toBe(1);
    await submit.click();
    const snack = page.getByRole("status").filter({ hasText: "isn't a PDF" });
    await expect.poll(() => snack.innerText(), { timeout: 20_000 }).toBe("This file isn't a PDF, JPG or PNG · choose another file");
    // Neither file is dropped and Submit stays enabled, so the user can swap the statement without
    // picking the PAN again.
    expect(await flow.getByTestId("kyc-file-valid").count()).toBe(2);
    expect(await submit.isDisabled()).toBe(false);
    await shot("kyc-statement-refused");

    // 3. A real PNG in its place; the retry sends both and the review is under way.
    await flow.getByRole("button", { name: "Remove statement.png" }).click();
    // Same name and MIME type as the refused file; the content is what differs, so acceptance now
    // rests on the bytes.
    await choose(page, flow.getByRole("button", { name: /Upload bank statement/ }), {
      name: "statement.png",
      mimeType: "image/png",
      buffer: sized(PNG_HEAD, 2048),
    });
    await submit.click();
    await expect.poll(title, { timeout: 20_000 }).toBe("KYC under review");
    const review = flow.getByTestId("kyc-step-pendingReview");
    // The submission time changes from run to run, so just its shape is checked, as in "SUBMITTED
    // · MAR 5 · 08:07".
    expect(await review.innerText()).toMatch(/SUBMITTED · [A-Z]{3} \d{1,2} · \d{2}:\d{2}/);
    expect(await review.innerText()).toContain("pan_card.pdf");
    await shot("kyc-under-review");
    await flow.getByRole("button", { name: "Back to dashboard" }).click();
    await onPage(page, "/bottom-nav-bar");
    // nudge was made before the flow opened, but a locator finds its element anew on each use, so
    // it still works after coming back.
    await expect.poll(() => nudge.innerText(), { timeout: 15_000 }).toContain("KYC under review");

    // 4. The back office rejects the PAN; the flow shows why and takes a new one.
    await env.stack.control("/kyc-review", { email: FRESH.email, type: "PAN", status: "REJECTED", remark: "PAN image is blurred" });
    // Found by role alone, which needs the nudge to hold a single button: a click on a locator
    // with several matches throws.
    await nudge.getByRole("button").click();
    flow = await onPage(page, FLOW);
    await expect.poll(title, { timeout: 15_000 }).toBe("KYC rejected");
    expect(await flow.getByTestId("kyc-reason").innerText()).toContain("PAN image is blurred");
    await shot("kyc-rejected");
    await flow.getByRole("button", { name: "Re-upload documents" }).click();
    await expect.poll(title).toBe("Re-upload documents");
    expect(await flow.innerText()).toContain("PAN rejected");
    // The new name lets the check after resubmitting tell this PAN from the rejected pan_card.pdf.
    // The statement wasn't rejected, so it isn't chosen again.
    await choose(page, flow.getByRole("button", { name: /Upload PAN card/ }), {
      name: "pan_clear.pdf",
      mimeType: "application/pdf",
      buffer: sized(PDF_HEAD, 4096),
    });
    await shot("kyc-re-upload");
    await flow.getByRole("button", { name: "Resubmit for verification" }).click();
    await expect.poll(title, { timeout: 20_000 }).toBe("KYC under review");
    expect(await flow.innerText()).toContain("pan_clear.pdf");
    await flow.getByRole("button", { name: "Back to dashboard" }).click();
    await onPage(page, "/bottom-nav-bar");
    await expect.poll(() => nudge.innerText(), { timeout: 15_000 }).toContain("KYC under review");

    // 5. Both approved: the flow and then the tab say verified.
    for (const type of ["PAN", "BANK_STATEMENT"]) {
      // The fixed review time makes the date below exact. 08:07 UTC falls on 5 March in zones from
      // UTC-8 to UTC+14, so the text holds on machines across that range.
      await env.stack.control("/kyc-review", { email: FRESH.email, type, status: "APPROVED", reviewedAt: "2026-03-05T08:07:00Z" });
    }
    await nudge.getByRole("button").click();
    flow = await onPage(page, FLOW);
    await expect.poll(title, { timeout: 15_000 }).toBe("KYC verified");
    expect(await flow.innerText()).toContain("Verified 5 Mar 2026");
    await shot("kyc-verified");
    await flow.getByRole("button", { name: "Back to dashboard" }).click();
    await onPage(page, "/bottom-nav-bar");
    await expect.poll(() => panel.getByRole("button", { name: /KYC · Verified/ }).count(), { timeout: 15_000 }).toBe(1);
    await shot("kyc-profile-verified");
    // The console is read at the end, so an uncaught error from any step above fails the flow.
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  }, 240_000);
});
