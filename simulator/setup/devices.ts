export interface DeviceSize {
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

/** Common phone viewports in CSS pixels; the first of 375 × 812 is the default. */
export const DEVICE_SIZES: readonly DeviceSize[] = [
  { label: "iPhone X / 11 Pro / 12 mini", width: 375, height: 812 },
  { label: "iPhone SE", width: 375, height: 667 },
  { label: "iPhone 14 / 15", width: 390, height: 844 },
  { label: "iPhone 15 Pro Max", width: 430, height: 932 },
  { label: "Pixel 7", width: 412, height: 915 },
  { label: "Galaxy S20", width: 360, height: 800 },
];

export const DEFAULT_DEVICE: DeviceSize = DEVICE_SIZES[0]!;

/** Device pixel ratios of common phones; the module's frame is drawn at the one chosen. */
export const PIXEL_RATIOS: readonly number[] = [1, 1.5, 2, 2.625, 3];
export const DEFAULT_PIXEL_RATIO = 1;
export const MAX_PIXEL_RATIO = 4;

/** Sizes a phone frame can take; a file asking for more is not a phone. */
export const MIN_DEVICE_SIDE = 200;
export const MAX_DEVICE_SIDE = 2000;
