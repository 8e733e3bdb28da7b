package cn.talvex.veltra.host;

import androidx.annotation.ColorInt;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The "getAboutInfo" answer. Every key is optional; the builder writes only what was set, so a
 * raw {@code Map<String, Object>} with these keys serves as well. Absent "version" and icons show
 * as empty and built-in; absent colours, hotline texts and items keep the module's defaults.
 */
public final class AboutInfo {
  @NonNull public static final String VERSION = "version";
  @NonNull public static final String APP_ICON = "appIcon";
  @NonNull public static final String BACK_ICON = "backIcon";
  @NonNull public static final String ARROW_ICON = "arrowIcon";
  @NonNull public static final String BACKGROUND_COLOR = "backgroundColor";
  @NonNull public static final String DIVIDER_COLOR = "dividerColor";
  @NonNull public static final String HOTLINE_NUMBER = "hotlineNumber";
  @NonNull public static final String HOTLINE_SERVICE_TIME = "hotlineServiceTime";
  @NonNull public static final String ITEMS = "items";
  /** Keys of one element of {@link #ITEMS}. */
  @NonNull public static final String ITEM_TITLE = "title";
  @NonNull public static final String ITEM_ACTION = "action";
  @NonNull public static final String ITEM_SHOW_ARROW = "showArrow";

  private AboutInfo() {}

  @NonNull
  public static Builder builder() {
    return new Builder();
  }

  public static final class Builder {
    private final Map<String, Object> map = new LinkedHashMap<>();
    private final List<Object> items = new ArrayList<>();

    private Builder() {}

    @NonNull
    public Builder version(@Nullable String version) {
      return put(VERSION, version);
    }

    /** Encoded image bytes (PNG, JPEG, WebP...), shown as they are. */
    @NonNull
    public Builder appIcon(@Nullable byte[] image) {
      return put(APP_ICON, image);
    }

    @NonNull
    public Builder backIcon(@Nullable byte[] image) {
      return put(BACK_ICON, image);
    }

    @NonNull
    public Builder arrowIcon(@Nullable byte[] image) {
      return put(ARROW_ICON, image);
    }

    /** The low 24 bits are RGB; higher bits, alpha included, are ignored: colours are opaque. */
    @NonNull
    public Builder backgroundColor(long rgb) {
      return put(BACKGROUND_COLOR, rgb);
    }

    /** An Android colour ({@code Color.WHITE}, {@code getColor(R.color.x)}); alpha is ignored. */
    @NonNull
    public Builder backgroundColor(@ColorInt int argb) {
      return backgroundColor(unsigned(argb));
    }

    @NonNull
    public Builder dividerColor(long rgb) {
      return put(DIVIDER_COLOR, rgb);
    }

    @NonNull
    public Builder dividerColor(@ColorInt int argb) {
      return dividerColor(unsigned(argb));
    }

    /** The colour as the integer it reads as in hex, 0xAARRGGBB, not a negative number. */
    private static long unsigned(int argb) {
      return argb & 0xffff_ffffL;
    }

    @NonNull
    public Builder hotlineNumber(@Nullable String number) {
      return put(HOTLINE_NUMBER, number);
    }

    @NonNull
    public Builder hotlineServiceTime(@Nullable String serviceTime) {
      return put(HOTLINE_SERVICE_TIME, serviceTime);
    }

    /**
     * Appends an entry; once any is added, the entries replace all the module's defaults. Kinds
     * may repeat and come in any order; a blank title makes the module skip the entry.
     */
    @NonNull
    public Builder item(@NonNull AboutAction action, @NonNull String title, boolean showArrow) {
      Map<String, Object> item = new LinkedHashMap<>();
      item.put(ITEM_ACTION, action.wireName());
      item.put(ITEM_TITLE, title);
      item.put(ITEM_SHOW_ARROW, showArrow);
      items.add(item);
      return this;
    }

    private Builder put(String key, Object value) {
      map.put(key, value);
      return this;
    }

    /** A new map each time, with the keys in the order they were first set and items last. */
    @NonNull
    public Map<String, Object> build() {
      Map<String, Object> info = new LinkedHashMap<>(map);
      if (!items.isEmpty()) info.put(ITEMS, new ArrayList<>(items));
      return info;
    }
  }
}
