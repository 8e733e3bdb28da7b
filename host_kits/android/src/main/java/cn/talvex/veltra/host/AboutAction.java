package cn.talvex.veltra.host;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Map;

/**
 * The About page's 11 entry kinds, in the module's order. {@link #wireName()} is what the host
 * puts in an item's "action" and what "openAboutAction" sends back, case-sensitively.
 */
public enum AboutAction {
  WECHAT("wechat"),
  USER_AGREEMENT("userAgreement"),
  PRIVACY_AGREEMENT("privacyAgreement"),
  CIVILIZATION_CONVENTION("civilizationConvention"),
  MANAGEMENT_REGULATIONS("managementRegulations"),
  CONTENT_MANAGEMENT("contentManagement"),
  COPYRIGHT_PROTECTION("copyrightProtection"),
  REPORT_GUIDE("reportGuide"),
  BUSINESS_PROMOTION("businessPromotion"),
  HOTLINE("hotline"),
  VERSION_UPDATE("versionUpdate");

  /** The key of "openAboutAction"'s argument map. */
  @NonNull public static final String ARGUMENT_KEY = "action";

  private final String wireName;

  AboutAction(String wireName) {
    this.wireName = wireName;
  }

  @NonNull
  public String wireName() {
    return wireName;
  }

  /** The kind with exactly this wire name, or null. */
  @Nullable
  public static AboutAction fromWireName(@Nullable String name) {
    for (AboutAction action : values()) {
      if (action.wireName.equals(name)) return action;
    }
    return null;
  }

  /** The kind that an "openAboutAction" argument names, or null when it names none. */
  @Nullable
  public static AboutAction of(@Nullable Object argument) {
    if (!(argument instanceof Map)) return null;
    Object name = ((Map<?, ?>) argument).get(ARGUMENT_KEY);
    return name instanceof String ? fromWireName((String) name) : null;
  }
}
