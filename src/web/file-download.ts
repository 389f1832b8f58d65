/** Saves a file through the browser's download, where the player's downloads go. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement("a");
  a.href = url;
  a.download = file.name;
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Downloads a file the database worker kept beside its pool in the origin's private file system. */
export async function downloadKeptFile(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const kept = await (await root.getFileHandle(name)).getFile();
  downloadFile(new File([kept], name, { type: "application/vnd.sqlite3" }));
}
