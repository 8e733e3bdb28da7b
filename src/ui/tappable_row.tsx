import "./tappable_row.css";
import type { ComponentChildren } from "preact";

/** One listener for every row, so adding it again to the same element changes nothing. */
function ignoreTouch(): void {}

/** iOS WebViews apply `:active` only to elements that listen for touches. */
function listenForTouches(element: HTMLElement | null): void {
  element?.addEventListener("touchstart", ignoreTouch, { passive: true });
}

interface TappableRowProps {
  height: number;
  /** Horizontal inset of the content and of the divider. */
  inset: number;
  background: string;
  dividerColor: string;
  onTap: () => void;
  children: ComponentChildren;
  class?: string;
}

/**
 * A full-width button of fixed height with a hairline along its bottom edge, drawn inside the
 * row so that stacked rows keep their exact height.
 */
export function TappableRow(props: TappableRowProps) {
  return (
    <button
      type="button"
      class={`tappable-row${props.class ? ` ${props.class}` : ""}`}
      style={{
        height: `${props.height}px`,
        padding: `0 ${props.inset}px`,
        backgroundColor: props.background,
      }}
      onClick={props.onTap}
      ref={listenForTouches}
    >
      {props.children}
      <span
        class="tappable-row__divider"
        style={{
          left: `${props.inset}px`,
          right: `${props.inset}px`,
          background: props.dividerColor,
        }}
        aria-hidden="true"
      />
    </button>
  );
}
