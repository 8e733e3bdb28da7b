package androidx.webkit;

/** One frame's {@code window.veltra}, as the listener is handed it with each message. */
public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(String message);
}
