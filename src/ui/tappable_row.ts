import "./tappable_row.css";
import type { ElementDescription } from "./element_description";

/**
 * A full-width button of fixed height with a hairline along its bottom edge, drawn inside the
 * row so that stacked rows keep their exact height. Its height, the inset of its content and
 * divider, its background and divider colour come from the stylesheet (`--tappable-row-height`,
 * `--tappable-row-inset`, `--tappable-row-background`, `--tappable-row-divider`).
 */
export function tappableRowDescription(
  className: string,
  content: readonly (ElementDescription | string)[],
): ElementDescription {
  return {
    tag: "button",
    class: `tappable-row ${className}`,
    attributes: { type: "button" },
    children: content,
  };
}
