export const LINE_BOX_CLASS = "scale-down-line";
export const LINE_TEXT_CLASS = "scale-down-line__text";

/** Shrinks a line of `natural` width into `available` as a whole; a line is never enlarged. */
export function fitTransform(natural: number, available: number): string {
  return natural > available && natural > 0 ? `scale(${available / natural})` : "";
}

/**
 * Fits the lines of a screen that was put in place from markup, before its first paint, as the
 * component will fit them once it runs, so taking the screen over changes nothing. Reading the
 * boxes lays the screen out once, which its first paint would do anyway.
 */
export function fitPaintedLines(root: ParentNode): void {
  for (const box of root.querySelectorAll<HTMLElement>(`.${LINE_BOX_CLASS}`)) {
    const line = box.querySelector<HTMLElement>(`.${LINE_TEXT_CLASS}`);
    if (!line) continue;
    const transform = fitTransform(
      line.getBoundingClientRect().width,
      box.getBoundingClientRect().width,
    );
    if (transform !== "") line.style.transform = transform;
  }
}
