package android.view;

import android.util.SparseArray;

/** Keyed tags, layout parameters and window insets, as View has them since API level 20. */
public class View {
  /** As on View: the listener, when set, replaces the view's own handling of insets. */
  public interface OnApplyWindowInsetsListener {
    WindowInsets onApplyWindowInsets(View v, WindowInsets insets);
  }

  private final SparseArray<Object> tags = new SparseArray<>();
  private ViewGroup.LayoutParams layoutParams;
  private OnApplyWindowInsetsListener insetsListener;
  int insetRequests;

  public void setTag(int key, Object tag) {
    tags.put(key, tag);
  }

  public Object getTag(int key) {
    return tags.get(key);
  }

  public ViewGroup.LayoutParams getLayoutParams() {
    return layoutParams;
  }

  public void setLayoutParams(ViewGroup.LayoutParams params) {
    if (params == null) throw new NullPointerException("Layout parameters cannot be null");
    layoutParams = params;
  }

  public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) {
    insetsListener = listener;
  }

  public WindowInsets onApplyWindowInsets(WindowInsets insets) {
    return insets;
  }

  public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
    return insetsListener != null ? insetsListener.onApplyWindowInsets(this, insets)
        : onApplyWindowInsets(insets);
  }

  public void requestApplyInsets() {
    insetRequests++;
  }
}
