import type { LogEntry } from "./log_entry";
import { logLine } from "./log_text";

export const LOG_FILE_FORMAT = "veltra-host-simulator-log";
export const LOG_FILE_VERSION = 1;
export const LOG_FILE_NAME = "veltra-simulator-log.json";

/**
 * Evidence for a teammate: the log as lines of text and the setup that makes it again, which
 * Import setup… takes from this file as from a setup file.
 */
export function writeLogFile(entries: readonly LogEntry[], setupFile: string): string {
  const file = {
    format: LOG_FILE_FORMAT,
    version: LOG_FILE_VERSION,
    log: entries.map(logLine),
    setup: JSON.parse(setupFile) as unknown,
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}
