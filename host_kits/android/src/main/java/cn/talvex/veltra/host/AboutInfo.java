package cn.talvex.veltra.host;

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
  public static final String VERSION = "version";
  public static final String APP_ICON = "appIcon";
  public static final String BACK_ICON = "backIcon";
  public static final String ARROW_ICON = "arrowIcon";
  public static final String BACKGROUND_COLOR = "backgroundColor";
  public static final String DIVIDER_COLOR = "dividerColor";
  public static final String HOTLINE_NUMBER = "hotlineNumber";
  public static final String HOTLINE_SERVICE_TIME = "hotlineServiceTime";
  public static final String ITEMS = "items";
  /** Keys of one element of {@link #ITEMS}. */
  public static final String ITEM_TITLE = "title";
  public static final String ITEM_ACTION = "action";
  public static final String ITEM_SHOW_ARROW = "showArrow";

  private AboutInfo() {}

  public static Builder builder() {
    return new Builder();
  }

  public static final class Builder {
    private final Map<String, Object> map = new LinkedHashMap<>();
    private final List<Object> items = new ArrayList<>();

    private Builder() {}

    public Builder version(String version) {
      return put(VERSION, version);
    }

    /** Encoded image bytes (PNG, JPEG, WebP...), shown as they are. */
    public Builder appIcon(byte[] image) {
      return put(APP_ICON, image);
    }

    public Builder backIcon(byte[] image) {
      return put(BACK_ICON, image);
    }

    public Builder arrowIcon(byte[] image) {
      return put(ARROW_ICON, image);
    }

    /** The low 24 bits are RGB; higher bits, alpha included, are ignored: colours are opaque. */
    public Builder backgroundColor(long rgb) {
      return put(BACKGROUND_COLOR, rgb);
    }

    public Builder dividerColor(long rgb) {
      return put(DIVIDER_COLOR, rgb);
    }

    public Builder hotlineNumber(String number) {
      return put(HOTLINE_NUMBER, number);
    }

    public Builder hotlineServiceTime(String serviceTime) {
      return put(HOTLINE_SERVICE_TIME, serviceTime);
    }

    /**
     * Appends an entry; once any is added, the entries replace all the module's defaults. Kinds
     * may repeat and come in any order; a blank title makes the module skip the entry.
     */
    public Builder item(AboutAction action, String title, boolean showArrow) {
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
    public Map<String, Object> build() {
      Map<String, Object> info = new LinkedHashMap<>(map);
      if (!items.isEmpty()) info.put(ITEMS, new ArrayList<>(items));
      return info;
    }
  }
}
