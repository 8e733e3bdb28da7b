/** Writes one diagnostic line, unchanged; hosts read it from their WebView console. */
export function debugLog(line: string): void {
  console.log(line);
}

/** What a failure says, for a log line; anything thrown that is no Error says its text form. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
