/** The dark rim around the module's frame, on each side. */
export const PHONE_RIM = 10;
/** The line under the phone that names its size. */
export const PHONE_CAPTION = 24;
/** What the answers and the log need beside the phone to stay readable. */
export const WORK_MIN_WIDTH = 440;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Smaller than this, nothing on the phone can be read; the column scrolls instead. */
export const MIN_PHONE_SCALE = 0.4;

/**
 * How much the phone is shrunk to fit the room it has, never enlarged. The module inside still
 * lays out at the device's own size.
 */
export function phoneScale(room: Size, device: Size): number {
  // The caption under the phone keeps its size; only the phone itself shrinks.
  const outerWidth = device.width + 2 * PHONE_RIM;
  const outerHeight = device.height + 2 * PHONE_RIM;
  const fit = Math.min(1, room.width / outerWidth, (room.height - PHONE_CAPTION) / outerHeight);
  return Math.max(MIN_PHONE_SCALE, fit);
}
