/*
 * Turns support-ticket requests into HTTP calls and their replies into DTOs, reporting expected
 * trouble as a failed Result. The three methods end alike: a failed reply goes back unchanged, a
 * successful one without data becomes a ParsingFailure, and otherwise the data is unwrapped.
 * Creating a ticket has an extra step first, as the attachment must be resolved and readable
 * before the request is made.
 */
import { ParsingFailure, UnknownFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { PaginatedData } from "@/core/network/paginated_data";
import { isFileReadable, type FilePicker } from "@/core/platform/file_picker/file_picker";
import { KYC_FILE_UNREADABLE_MESSAGE } from "@/features/profile/kyc/data/datasources/kyc_remote_datasource";
import { SupportTicketDto } from "@/features/profile/support/data/models/support_ticket_dto";
import type { CreateSupportTicketInput } from "@/features/profile/support/domain/entities/create_support_ticket_input";
import { SupportTicketCategoryApi } from "@/features/profile/support/domain/entities/support_ticket_category";
import { SupportTicketStatusApi, type SupportTicketStatus } from "@/features/profile/support/domain/entities/support_ticket_status";

/**
 * Sent as the limit of each list request, so page 2 asks for the second group of 20.
 */
export const SUPPORT_TICKETS_PAGE_SIZE = 20;
export const TICKETS_EMPTY_MESSAGE = "Support tickets response was empty.";
export const TICKET_EMPTY_MESSAGE = "Support ticket response was empty.";
export const CREATE_TICKET_EMPTY_MESSAGE = "Create support ticket response was empty.";

/**
 * Reads a paged envelope, using the ticket DTO's reader for the items in it.
 */
const ticketPage = (json: unknown) => PaginatedData.fromJson(json, SupportTicketDto.fromJson);

/** The three support-ticket calls, each with the bearer token, each answering a Result. */
export class SupportTicketsRemoteDatasource {
  constructor(
    private readonly client: ApiClient,
    /** Resolves the picked file behind a local path. */
    private readonly picker: FilePicker,
  ) {}

  /**
   * Fetches one page for a single status. The status is translated to its wire form by
   * SupportTicketStatusApi, so the enum value never goes into the query directly.
   */
  async fetchMyTickets(page: number, status: SupportTicketStatus): Promise<Result<PaginatedData<SupportTicketDto>>> {
    const reply = await this.client.get("/support-tickets/me", ticketPage, {
      queryParameters: { page, limit: SUPPORT_TICKETS_PAGE_SIZE, status: SupportTicketStatusApi.wire(status) },
    });
    // After this check the reply is known to be a failure, which carries no ticket data, so the
    // same object fits this method's different Result type.
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    // Only undefined counts as missing. A page that holds no tickets is still a value and comes
    // back as ok.
    return data === undefined ? err(new ParsingFailure(TICKETS_EMPTY_MESSAGE)) : ok(data);
  }

  async fetchTicketById(id: number): Promise<Result<SupportTicketDto>> {
    const reply = await this.client.get(`/support-tickets/${id}`, SupportTicketDto.fromJson);
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(TICKET_EMPTY_MESSAGE)) : ok(data);
  }

  /**
   * "category", "subject", "description", then "file" only with an attachment: the picked file
   * itself under its picked name, so it streams as the request goes and keeps the browser's type.
   */
  async createTicket(input: CreateSupportTicketInput): Promise<Result<SupportTicketDto>> {
    const form = new FormData();
    form.append("category", SupportTicketCategoryApi.wire(input.category));
    form.append("subject", input.subject);
    form.append("description", input.description);
    if (input.hasAttachment) {
      // The two non-null assertions in this block rely on hasAttachment being true only when both
      // the path and the name are set. Keep that rule in the input class if it changes.
      const file = this.picker.resolve(input.attachmentPath!);
      // Checked before posting, so a file that can't be found or read ends here and no ticket is
      // created without its attachment. The null test comes first because isFileReadable needs a
      // real file.
      if (file === null || !(await isFileReadable(file))) return err(new UnknownFailure(KYC_FILE_UNREADABLE_MESSAGE));
      form.append("file", file, input.attachmentName!);
    }
    const reply = await this.client.postMultipart("/support-tickets", SupportTicketDto.fromJson, form);
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(CREATE_TICKET_EMPTY_MESSAGE)) : ok(data);
  }
}
