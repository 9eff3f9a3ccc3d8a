// Support tickets as the demo user meets them: a new ticket with a screenshot, shown first on Open
// and opened with no request, answered by the back office, its attachment opened over https, and
// a file over 10 MB refused on the form.
import { describe, expect, it } from "vitest";
import { useFlowEnv } from "./harness";
import { onPage, unlockToShell } from "./app_road";

/**
 * Sixteen bytes, which is the "16 B" the form shows once the file is attached.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
/**
 * Builds a file of exactly `size` bytes: alloc fills it with zeros and copy puts `head` at the
 * start. A head longer than `size` would be cut off.
 */
const sized = (head: Buffer, size: number) => {
  const b = Buffer.alloc(size);
  head.copy(b);
  return b;
};

describe("support tickets", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  it("raises a ticket with a screenshot, sees it answered and opens its attachment; a file over 10 MB is refused", async () => {
    await env.stack.control("/reset", {});
    // The certificate option matters in step 4, where the attachment is opened over https.
    const app = await env.open("support tickets", { acceptSandboxCertificate: true });
    const { page, context } = app;
    const shot = async (name: string) => {
      // Waits until nothing is moving, so a picture does not catch a sheet or page halfway.
      // Animations that repeat for ever are left out, since waiting for them would never end.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
      );
      await app.screenshot(name);
    };

    const shell = await unlockToShell(app);
    await shell.getByRole("tablist").getByRole("tab", { name: "Profile" }).click();
    await shell.getByRole("tabpanel", { name: "Profile" }).getByRole("button", { name: "Support", exact: true }).click();
    let list = await onPage(page, "/profile/support");
    // This ticket is there before the test raises its own, so its row shows that the list has
    // loaded.
    await expect.poll(() => list.getByText("Stop-loss did not trigger").count(), { timeout: 15_000 }).toBe(1);
    await shot("support-list-open");

    // 1. A new ticket: a category from the sheet, a subject, a description and a small PNG.
    await list.getByRole("button", { name: "Raise a new ticket" }).click();
    let form = await onPage(page, "/profile/support/new");
    const submit = form.getByRole("button", { name: "Submit ticket" });
    // The button is marked through aria-disabled, so that attribute is what the test reads here,
    // after the form is filled, and again in step 5.
    expect(await submit.getAttribute("aria-disabled")).toBe("true");
    expect(await form.innerText()).toContain("0 / 2000");
    expect(await form.getByRole("button", { name: "Category: Order" }).count()).toBe(1);
    await form.getByRole("button", { name: /^Category: / }).click();
    const sheet = page.getByRole("dialog", { name: "Select category" });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await shot("support-category-sheet");
    await sheet.getByRole("radio", { name: "Deposit" }).click();
    // Choosing a category closes the sheet by itself; the form behind it is read only once the
    // sheet has left the page.
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await form.getByRole("button", { name: "Category: Deposit" }).count()).toBe(1);
    await form.getByLabel("SUBJECT").fill("  Bank transfer not credited  ");
    await form.getByLabel("DESCRIBE THE ISSUE").fill("I sent ₹5,000 by NEFT this morning.");
    // The counter goes by characters: the sentence has 35 with the rupee sign as one, while its
    // UTF-8 bytes would come to 37.
    expect(await form.innerText()).toContain("35 / 2000");
    // The wait for the chooser must begin before the click, hence both in one Promise.all; an
    // event fired with nobody waiting would be lost.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), form.getByRole("button", { name: /Attach screenshot or PDF/ }).click()]);
    await chooser.setFiles({ name: "transfer.png", mimeType: "image/png", buffer: PNG });
    await expect.poll(() => form.innerText()).toContain("transfer.png");
    expect(await form.innerText()).toContain("16 B");
    expect(await submit.getAttribute("aria-disabled")).toBe("false");
    await shot("support-new-ticket");
    await submit.click();

    // 2. Back on the list, Open shows it first; its details show at once with no request.
    list = await onPage(page, "/profile/support");
    const firstRow = list.getByRole("listitem").first();
    await expect.poll(() => firstRow.innerText(), { timeout: 15_000 }).toContain("Bank transfer not credited");
    expect(await firstRow.innerText()).toContain("Deposit · TCK-");
    expect(await firstRow.innerText()).toContain("Just now");
    expect(await list.getByRole("button", { name: "Open", pressed: true }).count()).toBe(1);
    const requests: string[] = [];
    // Keeps only calls to the sandbox's ticket endpoints; the app's own files and other requests
    // do not count.
    const watch = (r: { url(): string }) => {
      if (r.url().startsWith(env.stack.sandboxUrl) && r.url().includes("/support-tickets")) requests.push(r.url());
    };
    // The listener is on from before the tap until 300 ms after the details appear, so a request
    // sent late is caught too. None is expected, as the details must come from what the app
    // already holds.
    page.on("request", watch);
    await firstRow.getByRole("button").click();
    let details = await onPage(page, "/profile/support/ticket");
    await expect.poll(() => details.innerText()).toContain("WHAT HAPPENED");
    expect(await details.innerText()).toContain("I sent ₹5,000 by NEFT this morning.");
    // Matches a line such as "Deposit · Raised Mon 3 Mar · Last update Just now". The \s+ around
    // the dots also accepts the line breaks innerText may put between separate elements.
    expect(await details.innerText()).toMatch(/Deposit\s+·\s+Raised [A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}\s+·\s+Last update Just now/);
    await page.waitForTimeout(300);
    page.off("request", watch);
    expect(requests).toEqual([]);
    // The control call takes the bare number, so the four characters of "TCK-" are cut off:
    // TCK-1042 gives 1042.
    const ticketNumber = (await details.innerText()).match(/TCK-\d+/)![0];
    const id = Number(ticketNumber.slice(4));
    await shot("support-ticket-details");
    await page.goBack();
    list = await onPage(page, "/profile/support");

    // 3. The back office resolves it with a remark: Resolved lists it, and its details show the remark.
    await env.stack.control("/support-ticket", { id, status: "RESOLVED", adminRemark: "The credit reached your wallet at 14:05." });
    await list.getByRole("button", { name: "Resolved" }).click();
    // Found by its subject and not by position, since other resolved tickets may be listed beside
    // it.
    const resolvedRow = list.getByRole("listitem").filter({ hasText: "Bank transfer not credited" });
    await expect.poll(() => resolvedRow.count(), { timeout: 15_000 }).toBe(1);
    await shot("support-list-resolved");
    await resolvedRow.getByRole("button").click();
    details = await onPage(page, "/profile/support/ticket");
    await expect.poll(() => details.innerText()).toContain("ADMIN REMARK");
    expect(await details.innerText()).toContain("The credit reached your wallet at 14:05.");
    expect(await details.innerText()).toContain("RESOLVED");
    await shot("support-ticket-resolved");

    // 4. "View attachment" opens the https link in a new page, which receives the file.
    const [opened, response] = await Promise.all([
      context.waitForEvent("page"),
      context.waitForEvent("response", { predicate: (r) => r.url().startsWith("https://") }),
      details.getByRole("button", { name: "View attachment" }).click(),
    ]);
    // The response was awaited on the context because the page that loads the attachment did not
    // exist when the wait began.
    expect(response.status()).toBe(200);
    expect(response.headers()["content-type"]).toBe("image/png");
    // Both sides are spread into plain arrays of numbers and compared byte for byte with the file
    // attached in step 1.
    expect([...(await response.body())]).toEqual([...PNG]);
    await opened.close();
    await page.goBack();
    list = await onPage(page, "/profile/support");

    // 5. A new ticket with 10,485,761 bytes attached: refused on the form, and the button stays inert.
    await list.getByRole("button", { name: "Raise a new ticket" }).click();
    form = await onPage(page, "/profile/support/new");
    await form.getByLabel("SUBJECT").fill("Big file");
    await form.getByLabel("DESCRIBE THE ISSUE").fill("Too big to send.");
    const [chooser2] = await Promise.all([page.waitForEvent("filechooser"), form.getByRole("button", { name: /Attach screenshot or PDF/ }).click()]);
    // The limit is 10 × 1024 × 1024 = 10,485,760 bytes, so this file is over it by a single byte.
    await chooser2.setFiles({ name: "huge.png", mimeType: "image/png", buffer: sized(PNG, 10_485_761) });
    await expect.poll(() => form.innerText()).toContain("File exceeds 10 MB limit");
    const submit2 = form.getByRole("button", { name: "Submit ticket" });
    expect(await submit2.getAttribute("aria-disabled")).toBe("true");
    const posts: string[] = [];
    // Registered before the click, so that a ticket sent at once would still be recorded.
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes("/support-tickets")) posts.push(r.url());
    });
    // With force, Playwright skips its checks that the element is ready and sends the click to the
    // inert button anyway, which is the case to be tested.
    await submit2.click({ force: true });
    // Gives a request that should not exist time to show up before the empty list is taken as
    // proof.
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);
    // The refusal is plain text on the form: no alert comes with it, and the file's name stays in
    // view.
    expect(await form.getByRole("alert").count()).toBe(0);
    expect(await form.innerText()).toContain("huge.png");
    await shot("support-file-too-big");
  });
});
