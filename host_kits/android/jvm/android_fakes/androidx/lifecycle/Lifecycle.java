package androidx.lifecycle;

public abstract class Lifecycle {
  public enum State {
    DESTROYED, INITIALIZED, CREATED, STARTED, RESUMED;

    public boolean isAtLeast(State state) {
      return compareTo(state) >= 0;
    }
  }

  public abstract void addObserver(LifecycleObserver observer);

  public abstract void removeObserver(LifecycleObserver observer);

  public abstract State getCurrentState();
}
