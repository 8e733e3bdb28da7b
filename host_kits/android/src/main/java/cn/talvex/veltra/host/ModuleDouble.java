package cn.talvex.veltra.host;

import androidx.annotation.AnyThread;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import cn.talvex.veltra.host.Frames.Frame;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.TimeUnit;

/**
 * The module's side of the bridge, for an app's own unit tests: it sends the frames the module
 * sends (its ready frame first, then calls) through a {@link ModuleConnection} to your
 * dispatcher, and decodes what comes back, so a test reads answers as host values.
 *
 * <pre>{@code
 * val module = ModuleDouble(dispatcher)
 * val info = module.getAboutInfo().await(1, TimeUnit.SECONDS).result() as Map<*, *>
 * }</pre>
 */
@AnyThread
public final class ModuleDouble {
  private final ModuleConnection connection;
  private final Map<Long, Reply> waiting = new ConcurrentHashMap<>();
  private final List<String> pushedRoutes = Collections.synchronizedList(new ArrayList<>());
  private final Object ids = new Object();
  private long nextId = 1;

  /** Connects as a freshly loaded page does: the ready frame goes out first. */
  public ModuleDouble(@NonNull HostDispatcher dispatcher) {
    connection = new ModuleConnection(dispatcher);
    connection.receive(Base64Text.encode(Frames.encodeReady()), this::take);
  }

  /** The connection the double talks through: push routes with it as the app would. */
  @NonNull
  public ModuleConnection connection() {
    return connection;
  }

  /** Sends one call as the module does; its reply arrives whenever the handler answers. */
  @NonNull
  public Reply call(@NonNull String channel, @NonNull String method, @Nullable Object argument) {
    long id;
    synchronized (ids) {
      id = nextId++;
    }
    Reply reply = new Reply(channel, method);
    waiting.put(id, reply);
    byte[] message = MethodCodec.encodeMethodCall(method, argument);
    connection.receive(Base64Text.encode(Frames.encodeCall(id, channel, message)), this::take);
    return reply;
  }

  @NonNull
  public Reply getAboutInfo() {
    return call(Channels.APP, Channels.GET_ABOUT_INFO, null);
  }

  /** The call an About entry's tap makes, with {@code {"action": name}}. */
  @NonNull
  public Reply openAboutAction(@NonNull AboutAction action) {
    Map<String, Object> argument = new LinkedHashMap<>();
    argument.put(AboutAction.ARGUMENT_KEY, action.wireName());
    return call(Channels.APP, Channels.OPEN_ABOUT_ACTION, argument);
  }

  @NonNull
  public Reply getCurrentUser() {
    return call(Channels.USER, Channels.GET_CURRENT_USER, null);
  }

  @NonNull
  public Reply close() {
    return call(Channels.NAVIGATION, Channels.CLOSE, null);
  }

  /** The route names pushed to this page so far, in order. */
  @NonNull
  public List<String> pushedRoutes() {
    synchronized (pushedRoutes) {
      return new ArrayList<>(pushedRoutes);
    }
  }

  private void take(String text) {
    Frame frame = Frames.decode(Base64Text.decode(text));
    if (Frames.PUSH_ROUTE.equals(frame.kind)) {
      pushedRoutes.add(frame.name);
      return;
    }
    Reply reply = Frames.REPLY.equals(frame.kind) ? waiting.remove(frame.id) : null;
    if (reply == null) {
      throw new IllegalStateException("the module would drop this " + frame.kind + " frame");
    }
    reply.settle(frame.message);
  }

  /** One call's outcome, as the module would see it. */
  @AnyThread
  public static final class Reply {
    public enum State {
      /** Not answered yet. */
      PENDING,
      /** Answered with a result; see {@link #result()}. */
      RESULT,
      /** Answered with an error; see {@link #error()}. */
      ERROR,
      /** The dispatcher has no handler for the channel or method. */
      NOT_IMPLEMENTED
    }

    private final String channel;
    private final String method;
    private State state = State.PENDING;
    private Object result;
    private HostError error;

    private Reply(String channel, String method) {
      this.channel = channel;
      this.method = method;
    }

    @NonNull
    public synchronized State state() {
      return state;
    }

    public boolean isAnswered() {
      return state() != State.PENDING;
    }

    /** Waits for the answer; throws {@link IllegalStateException} when none came in time. */
    @NonNull
    public synchronized Reply await(long timeout, @NonNull TimeUnit unit)
        throws InterruptedException {
      long deadline = System.nanoTime() + unit.toNanos(timeout);
      while (state == State.PENDING) {
        long left = deadline - System.nanoTime();
        if (left <= 0) {
          throw new IllegalStateException(method + " on " + channel + " was not answered in time");
        }
        TimeUnit.NANOSECONDS.timedWait(this, left);
      }
      return this;
    }

    /** The decoded result; throws {@link IllegalStateException} unless the state is RESULT. */
    @Nullable
    public synchronized Object result() {
      expect(State.RESULT);
      return result;
    }

    /** The error answered, as a {@link HostError}; only in state ERROR. */
    @NonNull
    public synchronized HostError error() {
      expect(State.ERROR);
      return error;
    }

    private void expect(State wanted) {
      if (state != wanted) {
        throw new IllegalStateException(
            method + " on " + channel + " is " + state + ", not " + wanted);
      }
    }

    private synchronized void settle(byte[] message) {
      if (message == null) {
        state = State.NOT_IMPLEMENTED;
      } else {
        List<?> envelope = (List<?>) HostCodec.decode(message);
        if (Long.valueOf(0).equals(envelope.get(0))) {
          result = envelope.get(1);
          state = State.RESULT;
        } else {
          error = new HostError((String) envelope.get(1), (String) envelope.get(2),
              envelope.get(3));
          state = State.ERROR;
        }
      }
      notifyAll();
    }
  }
}
