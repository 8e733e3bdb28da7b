import "./close_button.css";
import { CloseIcon } from "./icons";

/** The standard close control of a top bar: a cross in a round 48 × 48 touch target. */
export function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" class="close-button" aria-label="关闭" onClick={onClose}>
      <CloseIcon size={24} />
    </button>
  );
}
