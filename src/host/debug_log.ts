/** Writes one diagnostic line, unchanged; hosts read it from their WebView console. */
export function debugLog(line: string): void {
  console.log(line);
}
