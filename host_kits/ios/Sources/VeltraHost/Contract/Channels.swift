/// The module's three channels and four methods.
public enum Channels {
  public static let app = "cn.talvex/app"
  public static let user = "cn.talvex/user"
  public static let navigation = "cn.talvex/navigation"

  /// On ``app``; no argument; answer an ``AboutInfo``, or null to keep the page's defaults.
  public static let getAboutInfo = "getAboutInfo"
  /// On ``app``; argument `{"action": name}` (read it with ``AboutAction/init(argument:)``);
  /// the result is ignored.
  public static let openAboutAction = "openAboutAction"
  /// On ``user``; no argument; answer a ``UserInfo``, or null to keep the page's defaults.
  public static let getCurrentUser = "getCurrentUser"
  /// On ``navigation``; no argument; dismiss the module's view. The result is ignored.
  public static let close = "close"
}
