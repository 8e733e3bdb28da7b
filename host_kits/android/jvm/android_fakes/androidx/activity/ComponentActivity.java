package androidx.activity;

import android.app.Activity;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;

/** Signatures only: the README's Activity is one, for the Kotlin check. */
public class ComponentActivity extends Activity implements LifecycleOwner {
  @Override
  public Lifecycle getLifecycle() {
    return null;
  }
}
