package cn.talvex.veltra.host;

/** A value that has no encoding as a host value; the message names what is wrong with it. */
public final class EncodeError extends RuntimeException {
  private static final long serialVersionUID = 1L;

  EncodeError(String message) {
    super(message);
  }
}
