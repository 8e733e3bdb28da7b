package cn.talvex.veltra.host;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The "getCurrentUser" answer: texts or null; an absent or null key shows the module's default
 * ("未登录", "暂无签名", no avatar). An empty text stays empty. The raw map serves as well.
 */
public final class UserInfo {
  @NonNull public static final String AVATAR = "avatar";
  @NonNull public static final String NICKNAME = "nickname";
  @NonNull public static final String SIGNATURE = "signature";

  private UserInfo() {}

  @NonNull
  public static Builder builder() {
    return new Builder();
  }

  public static final class Builder {
    private final Map<String, Object> map = new LinkedHashMap<>();

    private Builder() {}

    /** The avatar's network address; the module loads it itself. */
    @NonNull
    public Builder avatar(@Nullable String url) {
      return put(AVATAR, url);
    }

    @NonNull
    public Builder nickname(@Nullable String nickname) {
      return put(NICKNAME, nickname);
    }

    @NonNull
    public Builder signature(@Nullable String signature) {
      return put(SIGNATURE, signature);
    }

    private Builder put(String key, Object value) {
      map.put(key, value);
      return this;
    }

    @NonNull
    public Map<String, Object> build() {
      return new LinkedHashMap<>(map);
    }
  }
}
