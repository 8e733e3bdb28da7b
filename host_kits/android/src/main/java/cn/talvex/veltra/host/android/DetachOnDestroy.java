package cn.talvex.veltra.host.android;

import androidx.annotation.MainThread;
import androidx.annotation.NonNull;
import androidx.lifecycle.DefaultLifecycleObserver;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;

/**
 * Detaches the module when a lifecycle ends, so that an Activity or a Fragment's view that
 * forgets {@link VeltraWebView#detach} leaves nothing connected. androidx.lifecycle is the app's
 * (the kit only compiles against it), which is why this is a class of its own: an app without
 * androidx.lifecycle never loads it.
 */
public final class DetachOnDestroy implements DefaultLifecycleObserver {
  private final VeltraWebView attached;

  private DetachOnDestroy(VeltraWebView attached) {
    this.attached = attached;
  }

  /**
   * Detaches {@code attached} when {@code owner} is destroyed (ON_DESTROY comes before the
   * owner's own {@code onDestroy}, so a {@code WebView.destroy()} there follows the detach);
   * at once when it is destroyed already. For a Fragment, pass its {@code viewLifecycleOwner}:
   * the WebView belongs to the view.
   */
  @MainThread
  public static void bind(@NonNull VeltraWebView attached, @NonNull LifecycleOwner owner) {
    Lifecycle lifecycle = owner.getLifecycle();
    if (lifecycle.getCurrentState() == Lifecycle.State.DESTROYED) {
      attached.detach();
    } else {
      lifecycle.addObserver(new DetachOnDestroy(attached));
    }
  }

  @Override
  public void onDestroy(@NonNull LifecycleOwner owner) {
    owner.getLifecycle().removeObserver(this);
    attached.detach();
  }
}
