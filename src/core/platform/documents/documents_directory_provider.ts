// The documents directory of this run: OPFS where the engine has it, else memory only.
import { provider } from "@/core/providers";
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import { MemoryDocumentsDirectory } from "@/core/platform/documents/memory_documents_directory";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";

export function createDefaultDocumentsDirectory(): DocumentsDirectory {
  return OpfsDocumentsDirectory.isSupported() ? new OpfsDocumentsDirectory() : new MemoryDocumentsDirectory();
}

export const documentsDirectoryProvider = provider<DocumentsDirectory>(
  "documentsDirectoryProvider",
  () => createDefaultDocumentsDirectory(),
  { keepAlive: true },
);
