package cn.talvex.veltra.host.android;

import android.util.Log;
import androidx.annotation.AnyThread;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import cn.talvex.veltra.host.HostLogger;

/** Writes the kit's lines to {@code android.util.Log} under the tag "Veltra". */
@AnyThread
public final class LogcatLogger implements HostLogger {
  @NonNull public static final String TAG = "Veltra";

  @Override
  public void log(@NonNull Level level, @NonNull String text, @Nullable Throwable failure,
      @Nullable String channel, @Nullable String method) {
    if (level == Level.ERROR) Log.e(TAG, text, failure);
    else Log.w(TAG, text, failure);
  }
}
