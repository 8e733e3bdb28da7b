package cn.talvex.veltra.host;

import androidx.annotation.AnyThread;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import cn.talvex.veltra.host.Frames.Frame;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The host's end of one module page (one WebView): takes the module's frames as base64 text,
 * answers its calls through the dispatcher, and pushes routes. Only the module's ready frame,
 * posted once per page as soon as it listens, opens the way for pushes: pushes made before it,
 * or after {@link #pageLeft()}, are held and sent in order when it comes. A call is answered
 * through its own page's way back and opens nothing, so a page being replaced never gets the
 * next page's pushes. After {@link #close()} nothing more is sent: late answers and held pushes
 * are dropped with a warning, and an answer still held by the app holds no page's way back.
 */
@AnyThread
public final class ModuleConnection {
  private final HostDispatcher dispatcher;
  private final HostLogger logger;
  private final Object lock = new Object();
  private FrameSender current;
  private final List<String> heldPushes = new ArrayList<>();
  /**
   * The way back of each call not yet answered, by a number of the connection's own: an answer
   * the app still holds reaches its page only through here, so after close it holds no page
   * (nor the WebView behind it).
   */
  private final Map<Long, FrameSender> waysBack = new HashMap<>();
  private long nextWayBack;
  private boolean closed;

  public ModuleConnection(@NonNull HostDispatcher dispatcher) {
    this.dispatcher = dispatcher;
    this.logger = dispatcher.getLogger();
  }

  /**
   * One message from the module as its transport delivers it; {@code replyTo} takes the answers
   * to a call in it and, from a ready frame on, the pushes.
   */
  public void receive(@Nullable String base64Frame, @NonNull FrameSender replyTo) {
    if (isClosed()) {
      warn("Veltra host dropped a frame that came after the connection was closed");
      return;
    }
    if (base64Frame == null) {
      dropped("the message is not base64 text");
      return;
    }
    Frame frame;
    try {
      frame = Frames.decode(Base64Text.decode(base64Frame));
    } catch (DecodeError error) {
      dropped(error.getMessage());
      return;
    }
    if (!Frames.READY.equals(frame.kind) && !Frames.CALL.equals(frame.kind)) {
      dropped("expected a call or ready frame, got a " + frame.kind + " frame");
      return;
    }
    if (Frames.READY.equals(frame.kind)) {
      takeWayBack(replyTo);
    } else {
      long wayBack;
      synchronized (lock) {
        wayBack = nextWayBack++;
        waysBack.put(wayBack, replyTo);
      }
      dispatcher.answer(frame, reply -> {
        FrameSender sender;
        synchronized (lock) {
          sender = waysBack.remove(wayBack);
        }
        if (sender == null) {
          warn("Veltra host dropped the answer to call " + frame.id + " on " + frame.channel
              + ": the connection was closed");
        } else {
          send(sender, reply);
        }
      });
    }
  }

  /**
   * Asks the module to show that route on top. Sent at once when a page is ready, else held for
   * the next page's ready frame. False when the connection is closed or the send failed.
   */
  public boolean pushRoute(@NonNull String name) {
    synchronized (lock) {
      if (closed) {
        warn("Veltra host dropped the push of " + name + ": the connection was closed");
        return false;
      }
      if (current == null) {
        heldPushes.add(name);
        return true;
      }
      return send(current, Frames.encodePushRoute(name));
    }
  }

  /**
   * The page is being replaced (the host loads another one): from now on pushes wait for the
   * next page's ready frame, even when the old page still makes calls.
   */
  public void pageLeft() {
    synchronized (lock) {
      current = null;
    }
  }

  /** Sends nothing more, ever; held pushes are dropped with a warning each. */
  public void close() {
    synchronized (lock) {
      if (closed) return;
      closed = true;
      current = null;
      waysBack.clear();
      for (String name : heldPushes) {
        warn("Veltra host dropped the push of " + name
            + ": the connection was closed before the module was ready");
      }
      heldPushes.clear();
    }
  }

  public boolean isClosed() {
    synchronized (lock) {
      return closed;
    }
  }

  private void takeWayBack(FrameSender sender) {
    synchronized (lock) {
      current = sender;
      // In order, and before any push made after this point: the lock holds them back.
      for (String name : heldPushes) send(sender, Frames.encodePushRoute(name));
      heldPushes.clear();
    }
  }

  private boolean send(FrameSender sender, byte[] frame) {
    try {
      sender.send(Base64Text.encode(frame));
      return true;
    } catch (RuntimeException error) {
      logger.log(HostLogger.Level.WARNING, "Veltra host could not send a frame: " + error, error,
          null, null);
      return false;
    }
  }

  private void dropped(String reason) {
    warn("Veltra host dropped a frame: " + reason);
  }

  private void warn(String text) {
    logger.log(HostLogger.Level.WARNING, text, null, null, null);
  }
}
