package cn.talvex.veltra.host;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Objects;

/**
 * Thrown by a handler (or handed to {@link Answer#error}) to answer a call with an error: a code,
 * a message or null, and details of any host value or null. The module logs only the message.
 */
public class HostError extends RuntimeException {
  private static final long serialVersionUID = 1L;

  private final String code;
  private final String hostMessage;
  private final transient Object details;

  public HostError(@NonNull String code, @Nullable String hostMessage) {
    this(code, hostMessage, null);
  }

  public HostError(
      @NonNull String code, @Nullable String hostMessage, @Nullable Object details) {
    super(Objects.requireNonNull(code, "code") + ": " + hostMessage);
    this.code = code;
    this.hostMessage = hostMessage;
    this.details = details;
  }

  @NonNull
  public String getCode() {
    return code;
  }

  /** The message the module receives; null when there is none ({@link #getMessage()} never is). */
  @Nullable
  public String getHostMessage() {
    return hostMessage;
  }

  @Nullable
  public Object getDetails() {
    return details;
  }
}
