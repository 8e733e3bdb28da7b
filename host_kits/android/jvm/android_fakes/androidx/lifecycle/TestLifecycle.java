package androidx.lifecycle;

import java.util.ArrayList;
import java.util.List;

/**
 * An owner's lifecycle as LifecycleRegistry runs it: observers hear ON_DESTROY when it ends, one
 * added after the end hears nothing, and a removed one nothing more.
 */
public final class TestLifecycle extends Lifecycle {
  private final LifecycleOwner owner;
  private final List<LifecycleObserver> observers = new ArrayList<>();
  private State state = State.RESUMED;

  public TestLifecycle(LifecycleOwner owner) {
    this.owner = owner;
  }

  @Override
  public void addObserver(LifecycleObserver observer) {
    if (state != State.DESTROYED) observers.add(observer);
  }

  @Override
  public void removeObserver(LifecycleObserver observer) {
    observers.remove(observer);
  }

  @Override
  public State getCurrentState() {
    return state;
  }

  public int observerCount() {
    return observers.size();
  }

  public void destroy() {
    state = State.DESTROYED;
    for (LifecycleObserver observer : new ArrayList<>(observers)) {
      if (observer instanceof DefaultLifecycleObserver) {
        ((DefaultLifecycleObserver) observer).onDestroy(owner);
      }
    }
  }
}
