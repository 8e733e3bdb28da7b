import Foundation

/// The "getAboutInfo" answer.
///
/// Every field is optional and only those set are written, so a raw map with the same keys
/// serves as well. An unset version shows as empty and unset icons as the built-in ones; unset
/// colours, hotline texts and an empty ``items`` keep the module's defaults.
///
/// ```swift
/// var info = AboutInfo(version: "3.2.0", backgroundColor: 0xFFF4_F4F4)
/// info.addItem(.hotline, title: "热线电话")
/// dispatcher.handle(Channels.app, Channels.getAboutInfo) { _ in info.hostValue }
/// ```
public struct AboutInfo: Sendable, Equatable {
  /// The map's keys.
  public enum Key {
    public static let version = "version"
    public static let appIcon = "appIcon"
    public static let backIcon = "backIcon"
    public static let arrowIcon = "arrowIcon"
    public static let backgroundColor = "backgroundColor"
    public static let dividerColor = "dividerColor"
    public static let hotlineNumber = "hotlineNumber"
    public static let hotlineServiceTime = "hotlineServiceTime"
    public static let items = "items"
  }

  /// One entry row of the About page.
  public struct Item: Sendable, Equatable {
    /// The keys of one element of ``AboutInfo/Key/items``.
    public enum Key {
      public static let action = "action"
      public static let title = "title"
      public static let showArrow = "showArrow"
    }

    /// What the tap sends back in "openAboutAction".
    public var action: AboutAction
    /// The row's text; the module trims it and skips an entry whose title is blank.
    public var title: String
    public var showArrow: Bool

    public init(action: AboutAction, title: String, showArrow: Bool = false) {
      self.action = action
      self.title = title
      self.showArrow = showArrow
    }

    /// `{"action", "title", "showArrow"}`, in that order.
    public var hostValue: HostValue {
      .map(
        HostMap([
          Key.action: .text(action.wireName), Key.title: .text(title),
          Key.showArrow: .bool(showArrow),
        ]))
    }
  }

  public var version: String?
  /// Encoded image bytes (PNG, JPEG, ...), shown as they are.
  public var appIcon: Data?
  public var backIcon: Data?
  public var arrowIcon: Data?
  /// 0xAARRGGBB: the low 24 bits are the colour; alpha is ignored, since the page is opaque.
  public var backgroundColor: UInt32?
  /// 0xAARRGGBB, as ``backgroundColor``.
  public var dividerColor: UInt32?
  public var hotlineNumber: String?
  public var hotlineServiceTime: String?
  /// Once there is one, the entries replace all of the module's defaults. Kinds may repeat and
  /// come in any order.
  public var items: [Item]

  public init(
    version: String? = nil, appIcon: Data? = nil, backIcon: Data? = nil, arrowIcon: Data? = nil,
    backgroundColor: UInt32? = nil, dividerColor: UInt32? = nil, hotlineNumber: String? = nil,
    hotlineServiceTime: String? = nil, items: [Item] = []
  ) {
    self.version = version
    self.appIcon = appIcon
    self.backIcon = backIcon
    self.arrowIcon = arrowIcon
    self.backgroundColor = backgroundColor
    self.dividerColor = dividerColor
    self.hotlineNumber = hotlineNumber
    self.hotlineServiceTime = hotlineServiceTime
    self.items = items
  }

  /// Appends an entry, as the Android kit's `item(action, title, showArrow)` does.
  public mutating func addItem(_ action: AboutAction, title: String, showArrow: Bool = false) {
    items.append(Item(action: action, title: title, showArrow: showArrow))
  }

  /// The map of the fields set, in the order of ``Key``, items last; colours as the
  /// non-negative integer 0xAARRGGBB reads as.
  public var hostValue: HostValue {
    var map = HostMap()
    map.appendIfSet(Key.version, version.map(HostValue.text))
    map.appendIfSet(Key.appIcon, appIcon.map(HostValue.bytes))
    map.appendIfSet(Key.backIcon, backIcon.map(HostValue.bytes))
    map.appendIfSet(Key.arrowIcon, arrowIcon.map(HostValue.bytes))
    map.appendIfSet(Key.backgroundColor, backgroundColor.map { .integer(Int64($0)) })
    map.appendIfSet(Key.dividerColor, dividerColor.map { .integer(Int64($0)) })
    map.appendIfSet(Key.hotlineNumber, hotlineNumber.map(HostValue.text))
    map.appendIfSet(Key.hotlineServiceTime, hotlineServiceTime.map(HostValue.text))
    if !items.isEmpty { map.appendIfSet(Key.items, .list(items.map(\.hostValue))) }
    return .map(map)
  }
}

/// A builder writes only the fields set.
extension HostMap {
  mutating func appendIfSet(_ key: String, _ value: HostValue?) {
    if let value { entries.append(Entry(key: .text(key), value: value)) }
  }
}
