/*
 * Runs the three support controllers against a fake repository that records each request and
 * leaves it pending until the test answers it. Calls are started with `void`, so a test can look
 * at the state between request and reply, or answer requests in a chosen order. The index into
 * `lists`, `fetches` or `creates` is the order in which the requests were sent. Most cases turn on
 * that order: an overtaken reply must change nothing, and a repeated call must not send twice.
 */
import { describe, expect, it } from "vitest";
import { NetworkFailure } from "@/core/errors/failure";
import { err, ok } from "@/core/errors/result";
import { InMemoryFilePicker } from "@/core/platform/file_picker/in_memory_file_picker";
import { SupportTicketStatus } from "@/features/profile/support/domain/entities/support_ticket_status";
import { SupportTicketsListResult } from "@/features/profile/support/domain/entities/support_tickets_list_result";
import { aTicket, FakeSupportTicketsRepository } from "@/features/profile/support/testing/fake_support_tickets_repository";
import { NewSupportTicketController } from "./new_support_ticket_controller";
import { SupportTicketDetailsController } from "./support_ticket_details_controller";
import { SupportTicketsController } from "./support_tickets_controller";

/**
 * The total follows from the page count, not from the ids: `page([1, 2], 1, 3)` holds two rows but
 * reports 60 tickets.
 */
const page = (ids: number[], p: number, totalPages: number) =>
  ok(new SupportTicketsListResult({ tickets: ids.map((id) => aTicket(id)), page: p, total: totalPages * 20, totalPages }));
const offline = err(new NetworkFailure("No internet connection"));

/**
 * Leaves the controller on page 1 of 3 with rows 1 and 2. Request 0 is used up, so the next one a
 * test causes is `lists[1]`.
 */
async function listWithPage1(repo: FakeSupportTicketsRepository) {
  const c = new SupportTicketsController(() => repo);
  void c.build();
  await repo.lists[0].answer(page([1, 2], 1, 3));
  return c;
}

describe("the tickets list controller", () => {
  it("a status change while page 2 loads drops page 2", async () => {
    const repo = new FakeSupportTicketsRepository();
    const c = await listWithPage1(repo);
    void c.loadMore();
    expect(c.value.value!.isLoadingMore).toBe(true);
    // Sends request 2 while request 1 (page 2 of the old status) is still open, which makes
    // request 1 outdated.
    void c.selectStatus(SupportTicketStatus.resolved);
    await repo.lists[1].answer(page([3, 4], 2, 3));
    // Still loading: the late page 2 neither added rows 3 and 4 nor ended the wait for the new
    // status.
    expect(c.value.value!.isLoading).toBe(true);
    await repo.lists[2].answer(page([9], 1, 1));
    const s = c.value.value!;
    expect([s.selectedStatus, s.tickets.map((t) => t.id), s.page]).toEqual([SupportTicketStatus.resolved, [9], 1]);
    expect(repo.lists[2].args).toEqual({ page: 1, status: SupportTicketStatus.resolved });
  });

  it("page 2 failing, then Retry, appends it once and clears the message", async () => {
    const repo = new FakeSupportTicketsRepository();
    const c = await listWithPage1(repo);
    void c.loadMore();
    await repo.lists[1].answer(offline);
    // The two rows of page 1 survive the failure, and the page number stays at 1, so the retry
    // asks for page 2 again.
    expect([c.value.value!.tickets.length, c.value.value!.errorMessage]).toEqual([2, "No internet connection"]);
    void c.loadMore();
    // The call before has already raised `isLoadingMore`, so this one returns without a request: 3
    // in all, not 4.
    void c.loadMore();
    expect(repo.lists).toHaveLength(3);
    await repo.lists[2].answer(page([3, 4], 2, 3));
    const s = c.value.value!;
    expect([s.tickets.map((t) => t.id), s.errorMessage, s.page]).toEqual([[1, 2, 3, 4], null, 2]);
  });

  it("the selected chip tapped while page 1 loads starts it again, and the older reply is dropped", async () => {
    const repo = new FakeSupportTicketsRepository();
    const c = new SupportTicketsController(() => repo);
    void c.build();
    await repo.lists[0].answer(page([1], 1, 1));
    void c.selectStatus(SupportTicketStatus.open);
    // Open is already selected and its page has arrived, so the tap sends nothing.
    expect(repo.lists).toHaveLength(1);
    void c.selectStatus(SupportTicketStatus.inProgress);
    // The same status again, but now its page 1 is still loading, so a third request goes out and
    // replaces the second.
    void c.selectStatus(SupportTicketStatus.inProgress);
    expect(repo.lists).toHaveLength(3);
    await repo.lists[1].answer(page([5], 1, 1));
    expect(c.value.value!.isLoading).toBe(true);
    await repo.lists[2].answer(page([6], 1, 1));
    expect(c.value.value!.tickets.map((t) => t.id)).toEqual([6]);
  });

  it("page 1 failing is a state with the message and no rows; the last page loads nothing more", async () => {
    const repo = new FakeSupportTicketsRepository();
    const c = new SupportTicketsController(() => repo);
    void c.build();
    await repo.lists[0].answer(offline);
    // The kind is "data", not an error: a failed page 1 is an ordinary state with no rows and a
    // message.
    expect([c.value.kind, c.value.value!.tickets.length, c.value.value!.errorMessage]).toEqual(["data", 0, "No internet connection"]);
    void c.refresh();
    // Zero total pages is the edge case here: page 1 is not below 0, so `loadMore` stops before
    // sending a request.
    await repo.lists[1].answer(page([1], 1, 0));
    void c.loadMore();
    expect(repo.lists).toHaveLength(2);
  });
});

describe("the ticket details controller", () => {
  it("seeding sends no request; another id is ignored", () => {
    const repo = new FakeSupportTicketsRepository();
    const c = new SupportTicketDetailsController(4, () => repo);
    c.seed(aTicket(5));
    // The controller is for ticket 4, so ticket 5 leaves the state empty.
    expect(c.state.ticket).toBeNull();
    c.seed(aTicket(4));
    expect([c.state.ticket?.id, c.state.isLoading, repo.fetches.length]).toEqual([4, false, 0]);
  });

  it("a refresh shows the thin bar, then the server's copy; a failed one keeps the ticket with the message", async () => {
    const repo = new FakeSupportTicketsRepository();
    const c = new SupportTicketDetailsController(4, () => repo);
    c.seed(aTicket(4, { subject: "old" }));
    void c.refresh();
    // A seeded ticket is on show, so the fetch counts as a refresh and not as a first load.
    expect([c.state.isRefreshing, c.state.isLoading]).toEqual([true, false]);
    await repo.fetches[0].answer(ok(aTicket(4, { subject: "new" })));
    expect([c.state.ticket?.subject, c.state.isRefreshing]).toEqual(["new", false]);
    void c.refresh();
    await repo.fetches[1].answer(offline);
    expect([c.state.ticket?.subject, c.state.errorMessage, c.state.isRefreshing]).toEqual(["new", "No internet connection", false]);
  });

  it("an overtaken fetch is dropped whether it succeeds or fails", async () => {
    const repo = new FakeSupportTicketsRepository();
    const c = new SupportTicketDetailsController(4, () => repo);
    void c.refresh();
    expect(c.state.isLoading).toBe(true);
    void c.refresh();
    // The older fetch fails after a newer one has started; its message must not appear over a
    // request still under way.
    await repo.fetches[0].answer(offline);
    expect(c.state.errorMessage).toBeNull();
    await repo.fetches[1].answer(ok(aTicket(4)));
    expect(c.state.ticket?.id).toBe(4);
  });
});

describe("the new-ticket controller", () => {
  // The padding around both texts lets the tests tell what is sent (trimmed) from what the form
  // keeps (as typed).
  const filled = (c: NewSupportTicketController) => {
    c.setSubject("  Late credit  ");
    c.setDescription(" It came a day late. ");
  };

  it("sends trimmed texts with the picked file, succeeds once and tells the list", async () => {
    const repo = new FakeSupportTicketsRepository();
    const picker = new InMemoryFilePicker().willPick({ files: [{ name: "shot.png", bytes: new Uint8Array([0x89, 0x50]) }] });
    const c = new NewSupportTicketController(() => repo, picker);
    filled(c);
    await c.pickAttachment();
    let told = 0;
    void c.submit(() => told++);
    // Sent in the same tick as the first submit, before any reply: one request is recorded and its
    // callback never runs, so `told` ends at 1.
    void c.submit(() => told++);
    expect(repo.creates).toHaveLength(1);
    const sent = repo.creates[0].args;
    expect([sent.subject, sent.description, sent.attachmentName, sent.hasAttachment]).toEqual(["Late credit", "It came a day late.", "shot.png", true]);
    await repo.creates[0].answer(ok(aTicket(1)));
    expect([c.state.succeeded, c.state.isSubmitting, told]).toEqual([true, false, 1]);
  });

  it("a failure keeps the inputs and shows the message until the next edit", async () => {
    const repo = new FakeSupportTicketsRepository();
    const c = new NewSupportTicketController(() => repo, new InMemoryFilePicker());
    filled(c);
    void c.submit(() => undefined);
    await repo.creates[0].answer(offline);
    expect([c.state.errorMessage, c.state.subject, c.state.isSubmitting]).toEqual(["No internet connection", "  Late credit  ", false]);
    // Setting the category it already has still counts as an edit and clears the message.
    c.setCategory(c.state.category);
    expect(c.state.errorMessage).toBeNull();
  });

  it("a ticket created after the page has gone still tells the list", async () => {
    const repo = new FakeSupportTicketsRepository();
    const c = new NewSupportTicketController(() => repo, new InMemoryFilePicker());
    filled(c);
    let told = 0;
    void c.submit(() => told++);
    // From here the state is frozen, so the callback is the one effect of the reply left to check.
    c.dispose();
    await repo.creates[0].answer(ok(aTicket(1)));
    expect(told).toBe(1);
  });

  it("a check that fails sends nothing and reports the first message", () => {
    const repo = new FakeSupportTicketsRepository();
    const c = new NewSupportTicketController(() => repo, new InMemoryFilePicker());
    // No await is needed before the check, because validation finishes before `submit` reaches its
    // first await.
    void c.submit(() => undefined);
    expect([c.state.errorMessage, repo.creates.length]).toEqual(["Enter a subject.", 0]);
  });
});
