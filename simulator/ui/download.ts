/** Hands `text` to the browser as a file download. */
export function download(text: string, fileName: string, type = "application/json"): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.click();
  // The click has handed the address to the download by the time this task ends.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
