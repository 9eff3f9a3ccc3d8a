/*
 * Hands out the one shared picker, which keeps the picked files.
 */
import { provider } from "@/core/providers";
import type { FilePicker } from "./file_picker";
import { webFilePicker } from "./web_file_picker";

export const filePickerProvider = provider<FilePicker>("filePicker", () => webFilePicker, { keepAlive: true });
