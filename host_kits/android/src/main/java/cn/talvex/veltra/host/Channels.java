package cn.talvex.veltra.host;

import androidx.annotation.NonNull;
/** The module's three channels and four methods. */
public final class Channels {
  @NonNull public static final String APP = "cn.talvex/app";
  @NonNull public static final String USER = "cn.talvex/user";
  @NonNull public static final String NAVIGATION = "cn.talvex/navigation";

  /** On {@link #APP}; no argument; answer an {@link AboutInfo} map, or null. */
  @NonNull public static final String GET_ABOUT_INFO = "getAboutInfo";
  /** On {@link #APP}; argument {@code {"action": name}} (see {@link AboutAction#of}); result ignored. */
  @NonNull public static final String OPEN_ABOUT_ACTION = "openAboutAction";
  /** On {@link #USER}; no argument; answer a {@link UserInfo} map, or null. */
  @NonNull public static final String GET_CURRENT_USER = "getCurrentUser";
  /** On {@link #NAVIGATION}; no argument; close the module's view. Result ignored. */
  @NonNull public static final String CLOSE = "close";

  private Channels() {}
}
