import "./tappable_row.css";
import type { ComponentChildren } from "preact";

/** One listener for every row, so adding it again to the same element changes nothing. */
function ignoreTouch(): void {}

/** iOS WebViews apply `:active` only to elements that listen for touches. */
function listenForTouches(element: HTMLElement | null): void {
  element?.addEventListener("touchstart", ignoreTouch, { passive: true });
}

interface TappableRowProps {
  /** Where the stylesheet's divider colour is not the one to show. */
  dividerColor?: string;
  onTap: () => void;
  children: ComponentChildren;
  class?: string;
}

/**
 * A full-width button of fixed height with a hairline along its bottom edge, drawn inside the
 * row so that stacked rows keep their exact height. Its height, the inset of its content and
 * divider, its background and divider colour come from the stylesheet (`--tappable-row-height`,
 * `--tappable-row-inset`, `--tappable-row-background`, `--tappable-row-divider`).
 */
export function TappableRow(props: TappableRowProps) {
  return (
    <button
      type="button"
      class={`tappable-row${props.class ? ` ${props.class}` : ""}`}
      onClick={props.onTap}
      ref={listenForTouches}
    >
      {props.children}
      <span
        class="tappable-row__divider"
        style={props.dividerColor === undefined ? undefined : { background: props.dividerColor }}
        aria-hidden="true"
      />
    </button>
  );
}
