import type { RefObject } from "preact";

/** Neither pane is squeezed out of sight. */
export const MIN_SHARE = 0.15;
const KEY_STEP = 0.05;

export function clampShare(share: number): number {
  return Math.min(1 - MIN_SHARE, Math.max(MIN_SHARE, share));
}

interface PaneSplitterProps {
  /** The column the two panes share. */
  readonly column: RefObject<HTMLElement | null>;
  /** The upper pane's share of the column's height. */
  readonly share: number;
  readonly onShare: (share: number) => void;
  readonly label: string;
}

/** The bar between two stacked panes: dragged, or moved with the arrow keys. */
export function PaneSplitter({ column, share, onShare, label }: PaneSplitterProps) {
  const follow = (clientY: number) => {
    const box = column.current?.getBoundingClientRect();
    if (box === undefined || box.height === 0) return;
    onShare(clampShare((clientY - box.top) / box.height));
  };
  return (
    <hr
      class="pane-splitter"
      aria-orientation="horizontal"
      aria-label={label}
      aria-valuemin={MIN_SHARE * 100}
      aria-valuemax={(1 - MIN_SHARE) * 100}
      aria-valuenow={Math.round(share * 100)}
      tabIndex={0}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        event.preventDefault();
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) follow(event.clientY);
      }}
      onKeyDown={(event) => {
        const step = event.key === "ArrowUp" ? -KEY_STEP : event.key === "ArrowDown" ? KEY_STEP : 0;
        if (step === 0) return;
        event.preventDefault();
        onShare(clampShare(share + step));
      }}
    />
  );
}
