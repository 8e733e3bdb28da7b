import type { Frame } from "playwright-core";

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The layout box of the first element matching `selector`, in CSS pixels. */
export async function boxOf(frame: Frame, selector: string): Promise<Box> {
  return frame.$eval(selector, (element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** Computed style properties of the first element matching `selector`. */
export async function styleOf(
  frame: Frame,
  selector: string,
  properties: readonly string[],
): Promise<Record<string, string>> {
  return frame.$eval(
    selector,
    (element, names) => {
      const style = getComputedStyle(element);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
    },
    properties,
  );
}
