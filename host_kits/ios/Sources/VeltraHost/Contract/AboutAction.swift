/// The About page's 11 entry kinds, in the module's order.
///
/// ``wireName`` is what an ``AboutInfo/Item`` names and what "openAboutAction" sends back,
/// compared case-sensitively, code unit by code unit.
public enum AboutAction: Sendable, CaseIterable, Hashable {
  case wechat
  case userAgreement
  case privacyAgreement
  case civilizationConvention
  case managementRegulations
  case contentManagement
  case copyrightProtection
  case reportGuide
  case businessPromotion
  case hotline
  case versionUpdate

  /// The key of "openAboutAction"'s argument map.
  public static let argumentKey = "action"

  public var wireName: String {
    switch self {
    case .wechat: "wechat"
    case .userAgreement: "userAgreement"
    case .privacyAgreement: "privacyAgreement"
    case .civilizationConvention: "civilizationConvention"
    case .managementRegulations: "managementRegulations"
    case .contentManagement: "contentManagement"
    case .copyrightProtection: "copyrightProtection"
    case .reportGuide: "reportGuide"
    case .businessPromotion: "businessPromotion"
    case .hotline: "hotline"
    case .versionUpdate: "versionUpdate"
    }
  }

  /// The kind with exactly this wire name; `String`'s `==` is not used, since it would take a
  /// canonically equivalent name the module refuses.
  public init?(wireName: String) {
    guard let action = Self.allCases.first(where: { $0.wireName.utf8.elementsEqual(wireName.utf8) })
    else { return nil }
    self = action
  }

  /// The kind that an "openAboutAction" argument, `{"action": name}`, names; `nil` when it
  /// names none.
  public init?(argument: HostValue) {
    guard let name = argument[Self.argumentKey]?.text else { return nil }
    self.init(wireName: name)
  }

  /// The "openAboutAction" argument that names this kind.
  public var argument: HostValue {
    [.text(Self.argumentKey): .text(wireName)]
  }
}
