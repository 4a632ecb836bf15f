/** Saves the file at an address into the phone's downloads under a name (the browser's own download). */
export function downloadFile(address: string, fileName: string): void {
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
}
