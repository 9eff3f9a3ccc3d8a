/*
 * Runs the support pages inside a router and a provider container whose repository, URL launcher
 * and file picker are replaced by in-memory ones. Repository calls stay pending until a test
 * answers them, so a test can look at the screen between request and reply. Each call of `show`
 * builds everything anew and stores it in the module variables, which tests then use to answer
 * calls, inspect launches or invalidate a provider.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ok } from "@/core/errors/result";
import { filePickerProvider } from "@/core/platform/file_picker/file_picker_provider";
import { InMemoryFilePicker } from "@/core/platform/file_picker/in_memory_file_picker";
import { InMemoryUrlLauncher } from "@/core/platform/url_launcher/in_memory_url_launcher";
import { urlLauncherProvider } from "@/core/platform/url_launcher/url_launcher_provider";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { route } from "@/core/router/route_def";
import { RouterContext } from "@/core/router/router_hooks";
import { ZkSnackBar, ZkSnackBarHost } from "@/widgets";
import { supportTicketsRepositoryProvider } from "@/features/profile/support/data/providers/support_tickets_repository_provider";
import { SupportTicketsListResult } from "@/features/profile/support/domain/entities/support_tickets_list_result";
import { supportTicketsControllerProvider } from "@/features/profile/support/presentation/controllers/support_tickets_controller";
import { aTicket, FakeSupportTicketsRepository } from "@/features/profile/support/testing/fake_support_tickets_repository";
import { ProfileTicketDetailsPage } from "./profile_ticket_details_page";
import { SupportHomePage } from "./profile_support_page";

let repo: FakeSupportTicketsRepository;
let launcher: InMemoryUrlLauncher;
let container: ProviderContainer;

/**
 * Replaces `repo`, `launcher` and `container`, so read them only after calling this. `extra`
 * travels with the navigation and becomes the details page's `initialTicket`, or null when left
 * out. It does not unmount an earlier tree; a test calling it twice has to clean up in between.
 */
function show(uri: string, extra?: unknown) {
  repo = new FakeSupportTicketsRepository();
  launcher = new InMemoryUrlLauncher();
  container = new ProviderContainer({
    overrides: [override(supportTicketsRepositoryProvider, repo), override(urlLauncherProvider, launcher), override(filePickerProvider, new InMemoryFilePicker())],
  });
  const router = new AppRouter({
    routes: [
      route("/", () => <p>below</p>),
      route("/profile/support", SupportHomePage),
      route("/profile/support/ticket", ProfileTicketDetailsPage, ({ query, extra: x }) => ({
        id: query.int("id", 0),
        initialTicket: (x as ReturnType<typeof aTicket> | undefined) ?? null,
      })),
    ],
  });
  // Pushed before rendering, so the tree mounts with the navigation already requested.
  act(() => void router.push(uri, extra));
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={router}>
        <AppRouterView router={router} />
        <ZkSnackBarHost />
      </RouterContext.Provider>
    </ProviderScope>,
  );
}

// The snack bar is driven by static calls, not by the rendered tree. A message left from one test
// could otherwise satisfy the next test's search for the failure text.
beforeEach(() => ZkSnackBar.hide());
afterEach(cleanup);

describe("ticket details: the attachment", () => {
  // The last two columns are the launcher's own records. The http link does reach the launcher and
  // is listed as refused, while the unparseable one is stopped by the page and leaves both lists
  // empty.
  it.each<[string, string, string[], string[]]>([
    ["an https link opens outside the app", "  https://files.test/a/1.png?sig=x  ", ["https://files.test/a/1.png?sig=x"], []],
    ["an http link is refused by the launcher", "http://files.test/a/1.png", [], ["http://files.test/a/1.png"]],
    ["a link that does not parse is never launched", "not a link", [], []],
  ])("%s", async (_, url, opened, refused) => {
    show("/profile/support/ticket?id=4", aTicket(4, { attachmentUrl: url }));
    fireEvent.click(await screen.findByRole("button", { name: "View attachment" }));
    // A successful launch changes nothing on screen, so the launcher's list is polled. In the
    // other cases the snack bar text signals that the attempt is over, and only then are both
    // lists compared.
    if (opened.length > 0) await waitFor(() => expect(launcher.opened).toEqual(opened));
    else expect(await screen.findByText("Could not open attachment.")).toBeTruthy();
    expect([launcher.opened, launcher.refused]).toEqual([opened, refused]);
    // The handed ticket's id matches the query's, so the page seeds its controller and fetches
    // nothing.
    expect(repo.fetches).toHaveLength(0);
  });

  // The number is how many remark headings are expected. No attachment heading appears in either
  // row: the first has a blank link, the second keeps the null that `aTicket` sets.
  it.each([
    ["a remark and a link of spaces hide their sections", { adminRemark: "   ", attachmentUrl: " " }, 0],
    ["a remark with spaces around it shows as received", { adminRemark: "  done  " }, 1],
  ])("%s", async (_, over, remarks) => {
    show("/profile/support/ticket?id=4", aTicket(4, over));
    await screen.findByText("WHAT HAPPENED");
    expect(screen.queryAllByText("ADMIN REMARK")).toHaveLength(remarks);
    expect(screen.queryAllByText("ATTACHMENT")).toHaveLength(0);
    // Testing Library trims and collapses spaces when matching by string, so the raw `textContent`
    // is compared to prove that the spaces survive.
    if (remarks) expect(screen.getByText((_t, el) => el?.textContent === "  done  ")).toBeTruthy();
  });

  it("an argument ticket with another id shows at once while the query's id is fetched", async () => {
    show("/profile/support/ticket?id=9", aTicket(4, { subject: "from the list" }));
    expect(await screen.findByText("from the list")).toBeTruthy();
    // The fetch goes by the query's id, 9, and not by the id of the ticket on display, 4.
    expect(repo.fetches.map((f) => f.args)).toEqual([9]);
    expect(screen.queryByRole("progressbar", { name: "Updating ticket" })).toBeNull();
    await act(() => repo.fetches[0].answer(ok(aTicket(9, { subject: "from the server" }))));
    expect(await screen.findByText("from the server")).toBeTruthy();
  });
});

describe("tickets list", () => {
  // A successful reply holding a single page, with the total equal to the number of ids: `page([7,
  // 1, 2])` gives a total of 3.
  const page = (ids: number[]) => ok(new SupportTicketsListResult({ tickets: ids.map((id) => aTicket(id)), page: 1, total: ids.length, totalPages: 1 }));

  it("a rebuilt list (after a new ticket) keeps the old rows until Open's first page arrives", async () => {
    show("/profile/support");
    await act(() => repo.lists[0].answer(page([1, 2])));
    expect(await screen.findByText("Ticket 2")).toBeTruthy();
    // Invalidating makes the list load a second time. That call is still held, so the rows checked
    // next can only come from the first answer.
    act(() => container.invalidate(supportTicketsControllerProvider));
    expect(repo.lists).toHaveLength(2);
    expect(screen.getByText("Ticket 2")).toBeTruthy();
    await act(() => repo.lists[1].answer(page([7, 1, 2])));
    expect(await screen.findByText("Ticket 7")).toBeTruthy();
    expect(screen.getByText("YOUR TICKETS · 3")).toBeTruthy();
  });

  it("a subject from the server is drawn isolated, in the list and on the ticket", async () => {
    const subject = "Refund \u202Egnidnep";
    show("/profile/support");
    await act(() => repo.lists[0].answer(ok(new SupportTicketsListResult({ tickets: [aTicket(1, { subject })], page: 1, total: 1, totalPages: 1 }))));
    expect((await screen.findByText(subject)).tagName).toBe("BDI");
    // Takes the list's tree off the page, so that the next query finds the subject only once.
    cleanup();
    show("/profile/support/ticket?id=4", aTicket(4, { subject }));
    expect((await screen.findByText(subject)).tagName).toBe("BDI");
  });

  it("an empty status says so", async () => {
    show("/profile/support");
    await act(() => repo.lists[0].answer(page([])));
    // Choosing a status sends a second list request, which is why the next answer goes to
    // `lists[1]`.
    fireEvent.click(screen.getByRole("button", { name: "In Progress" }));
    await act(() => repo.lists[1].answer(page([])));
    expect(await screen.findByText("No in progress tickets")).toBeTruthy();
  });
});
