import type { SharedFile, ShareFallback, ShareSheet } from "../feature/game/util/share-services";

import { downloadFile } from "./file-download";

type Print = (line: string) => void;

/** The player closing the sheet is no failure. */
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/**
 * Web Share where the browser takes files (phones), else a download of the
 * picture. The share promise settles only after the player's choice, so it
 * is not awaited; a browser that refuses the share (no user gesture left
 * after the capture) falls back to the download. A share that ends in the
 * clipboard or a download is reported, so that the player can be told.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly print: Print = (line) => console.log(line),
    private readonly onFallback: (where: ShareFallback) => void = () => {},
  ) {}

  private download(file: File): void {
    downloadFile(file);
    this.onFallback("download");
  }

  async shareFile(shared: SharedFile): Promise<void> {
    const file = new File([shared.data], shared.fileName, { type: shared.mimeType });
    const data: ShareData = { files: [file], title: shared.title, text: shared.text };
    if (typeof navigator.share === "function" && navigator.canShare?.({ files: [file] })) {
      navigator.share(data).catch((error: unknown) => {
        if (isCancel(error)) return;
        this.print(String(error));
        if (error instanceof DOMException && error.name === "NotAllowedError") this.download(file);
      });
      return;
    }
    this.download(file);
  }

  /** The sheet where the browser has one; else, or where it refuses (no gesture left), the clipboard. */
  async shareLink(url: string, title: string): Promise<void> {
    const copy = async () => {
      await navigator.clipboard.writeText(url);
      this.onFallback("clipboard");
    };
    if (typeof navigator.share === "function" && navigator.canShare?.({ url, title }) !== false) {
      navigator.share({ url, title }).catch((error: unknown) => {
        if (isCancel(error)) return;
        this.print(String(error));
        if (error instanceof DOMException && error.name === "NotAllowedError") {
          copy().catch((failed: unknown) => this.print(String(failed)));
        }
      });
      return;
    }
    await copy();
  }

  async shareText(text: string, subject?: string): Promise<void> {
    if (typeof navigator.share === "function") {
      navigator.share(subject ? { text, title: subject } : { text }).catch((error: unknown) => {
        if (!isCancel(error)) this.print(String(error));
      });
      return;
    }
    await navigator.clipboard.writeText(text);
    this.onFallback("clipboard");
  }
}
