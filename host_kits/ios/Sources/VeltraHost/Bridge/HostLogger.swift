import Foundation

#if canImport(os)
  import os
#endif

/// Where the kit says what it dropped or what failed on the host's side: frames it dropped,
/// pushes it could not deliver, handlers that failed.
///
/// Sendable and callable from any thread; the function you give must not block for long.
///
/// ```swift
/// let dispatcher = HostDispatcher(logger: HostLogger { entry in
///   Analytics.record("veltra", entry.description)
/// })
/// ```
public struct HostLogger: Sendable {
  public enum Level: Sendable, Equatable {
    /// The kit carried on as documented: a frame dropped, a push dropped, a call ended.
    case warning
    /// A handler failed; the module got a ``HostError/hostFailureCode`` answer.
    case error
  }

  /// One thing the kit reports.
  public struct Entry: Sendable, CustomStringConvertible {
    public var level: Level
    /// The kit's own text, with nothing of the app's or the user's in it: public in `os.Logger`.
    public var message: String
    /// What the kit saw: frame contents, an error's description, a route name. Private in
    /// `os.Logger`.
    public var detail: String?
    /// What was thrown, if anything.
    public var error: (any Error)?
    /// The call concerned, when there is one.
    public var channel: String?
    public var method: String?

    public init(
      level: Level, message: String, detail: String? = nil, error: (any Error)? = nil,
      channel: String? = nil, method: String? = nil
    ) {
      self.level = level
      self.message = message
      self.detail = detail
      self.error = error
      self.channel = channel
      self.method = method
    }

    /// The message, and the detail in brackets after it.
    public var description: String {
      detail.map { "\(message) [\($0)]" } ?? message
    }
  }

  private let sink: @Sendable (Entry) -> Void

  public init(_ log: @escaping @Sendable (Entry) -> Void) {
    sink = log
  }

  /// Hands `entry` to the function the logger was made with.
  public func log(_ entry: Entry) {
    sink(entry)
  }

  /// Logs a ``Level/warning``.
  public func warning(
    _ message: String, detail: String? = nil, channel: String? = nil, method: String? = nil
  ) {
    log(Entry(level: .warning, message: message, detail: detail, channel: channel, method: method))
  }

  /// Logs an ``Level/error``, with what was thrown.
  public func error(
    _ message: String, detail: String? = nil, error: (any Error)? = nil, channel: String? = nil,
    method: String? = nil
  ) {
    log(
      Entry(
        level: .error, message: message, detail: detail, error: error, channel: channel,
        method: method))
  }

  /// One line each on standard error, "WARNING" or "ERROR" first, for hosts without `os`.
  public static let standardError = HostLogger { entry in
    let level = entry.level == .warning ? "WARNING" : "ERROR"
    FileHandle.standardError.write(Data("\(level) \(entry.description)\n".utf8))
  }

  /// The unified log (subsystem "cn.talvex.veltra", category "host") where `os` exists, else
  /// ``standardError``. Messages are public, details private, so frame contents and route names
  /// show only on a device with private data enabled.
  public static let system: HostLogger = {
    #if canImport(os)
      let logger = Logger(subsystem: "cn.talvex.veltra", category: "host")
      return HostLogger { entry in
        switch (entry.level, entry.detail) {
        case (.warning, nil):
          logger.warning("\(entry.message, privacy: .public)")
        case (.warning, let detail?):
          logger.warning("\(entry.message, privacy: .public) [\(detail, privacy: .private)]")
        case (.error, nil):
          logger.error("\(entry.message, privacy: .public)")
        case (.error, let detail?):
          logger.error("\(entry.message, privacy: .public) [\(detail, privacy: .private)]")
        }
      }
    #else
      return standardError
    #endif
  }()
}
