/// An error answer to one call: thrown by a handler, it is what the module's call ends in.
///
/// The module logs only ``message``; ``code`` and ``details`` are for the host's own callers on
/// the module's side.
public struct HostError: Error, Sendable, Equatable, CustomStringConvertible {
  /// A short, stable code, such as `"E_SIGNED_OUT"`.
  public var code: String
  /// What the module logs; `nil` logs as "null".
  public var message: String?
  /// Any host value, or null.
  public var details: HostValue

  public init(code: String, message: String? = nil, details: HostValue = .null) {
    self.code = code
    self.message = message
    self.details = details
  }

  /// The code of an answer whose handler threw something other than a `HostError`.
  public static let hostFailureCode = "hostFailure"
  /// The code of an answer to a call frame whose message is not `[method, argument]`.
  public static let invalidMethodCallCode = "invalidMethodCall"
  /// The code of the typed reads' errors: an argument that is not what the handler needs.
  public static let invalidArgumentCode = "invalidArgument"

  public var description: String { "\(code): \(message ?? "null")" }
}
