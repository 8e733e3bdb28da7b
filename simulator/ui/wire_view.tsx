/*
 * Shows the recorded bytes of one call and its reply, each as base64, as a hex dump and decoded.
 * `WireView` decides which frames there are to show, and `FrameView` derives all its texts from
 * the one byte array it is given.
 */
import { useState } from "preact/hooks";
import type { WireFrames } from "../log/wire_store";
import { decodedFrame, hexDump, WIRE_BYTES_SHOWN, wireBase64 } from "../notation/wire_text";

/**
 * Base64 writes each 3 bytes as 4 characters, so the cut falls on a whole group. A limit of 100
 * bytes would give 34 groups, 136 characters.
 */
const BASE64_SHOWN = Math.ceil(WIRE_BYTES_SHOWN / 3) * 4;

function FrameView({ title, bytes }: { readonly title: string; readonly bytes: Uint8Array }) {
  const [copied, setCopied] = useState(false);
  const base64 = wireBase64(bytes);
  const { frame, message } = decodedFrame(bytes);
  // Only the text on screen is cut; the copy button writes the whole of `base64`.
  const shown = base64.length > BASE64_SHOWN ? `${base64.slice(0, BASE64_SHOWN)}…` : base64;
  return (
    <section class="wire-frame" aria-label={title}>
      <header class="wire-frame-header">
        <strong>{title}</strong> · {bytes.length} bytes, {base64.length} base64 characters
        <button
          type="button"
          onClick={() => void navigator.clipboard.writeText(base64).then(() => setCopied(true))}
        >
          {copied ? "Copied" : "Copy base64"}
        </button>
      </header>
      <div class="wire-columns">
        <div>
          <h4>base64, as the native host carries it</h4>
          <pre class="wire-base64">{shown}</pre>
          <h4>bytes</h4>
          <pre class="wire-hex">{hexDump(bytes)}</pre>
        </div>
        <div>
          <h4>decoded</h4>
          <pre class="wire-decoded">{frame}</pre>
          <h4>its message</h4>
          <pre class="wire-message">{message}</pre>
        </div>
      </div>
    </section>
  );
}

/** A call and its reply as they crossed the bridge, for comparing with a native host's bytes. */
export function WireView({ frames }: { readonly frames: WireFrames | undefined }) {
  // Undefined means the frames were let go, while a null reply below means the call is still
  // unanswered.
  if (frames === undefined) {
    return (
      <p class="hint">This call's frames are no longer kept: later replies took their room.</p>
    );
  }
  return (
    <div class="wire-view">
      <FrameView title="call frame" bytes={frames.call} />
      {frames.reply === null ? (
        <p class="hint">No reply frame has gone out yet.</p>
      ) : (
        <FrameView title="reply frame" bytes={frames.reply} />
      )}
    </div>
  );
}
