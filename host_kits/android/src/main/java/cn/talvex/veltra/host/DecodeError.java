package cn.talvex.veltra.host;

import androidx.annotation.NonNull;
/**
 * Bytes or text refused: why (one of the fixed reasons, the module's own phrases) and the offset
 * of the item at fault. A frame or method call of the wrong shape names no offset.
 */
public final class DecodeError extends RuntimeException {
  private static final long serialVersionUID = 1L;

  /** The offset of a refusal that is about a decoded value's shape, not about a byte. */
  public static final int NO_OFFSET = -1;

  private final String reason;
  private final int offset;

  DecodeError(String reason, int offset) {
    super(reason + " at byte " + offset);
    this.reason = reason;
    this.offset = offset;
  }

  /** A frame or call of the wrong shape: no byte is at fault, so none is named. */
  DecodeError(String reason) {
    super(reason);
    this.reason = reason;
    this.offset = NO_OFFSET;
  }

  @NonNull
  public String getReason() {
    return reason;
  }

  /** Where the fault is, or {@link #NO_OFFSET} for a value of the wrong shape. */
  public int getOffset() {
    return offset;
  }
}
