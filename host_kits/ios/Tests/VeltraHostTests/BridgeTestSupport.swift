import Foundation
import Testing

@testable import VeltraHost

/// What a logger was given, in order; the logger may be called from any thread.
final class LogRecorder: @unchecked Sendable {
  private let lock = NSLock()
  private var recorded: [HostLogger.Entry] = []

  var logger: HostLogger {
    HostLogger { entry in self.lock.withLock { self.recorded.append(entry) } }
  }

  var entries: [HostLogger.Entry] { lock.withLock { recorded } }
  var warnings: [String] { entries.filter { $0.level == .warning }.map(\.message) }
  var errors: [HostLogger.Entry] { entries.filter { $0.level == .error } }
}

/// The pages a connection pushed to: each push is recorded with the page that was loaded when
/// it was sent, so a push that reaches a page it was not meant for shows.
@MainActor
final class PageRecorder {
  var page = 1
  private(set) var pushes: [(page: Int, name: String)] = []

  func take(_ base64: String) {
    do {
      guard case .pushRoute(let name) = try Frames.decode(Base64Text.decode(base64)) else {
        Issue.record("pushed a frame that is no pushRoute frame")
        return
      }
      pushes.append((page, name))
    } catch {
      Issue.record("pushed a frame that does not decode: \(error)")
    }
  }

  func routes(onPage page: Int) -> [String] {
    pushes.filter { $0.page == page }.map(\.name)
  }
}

/// A handler that stays pending until the test lets it go, honouring cancellation or not.
@MainActor
final class Gate {
  private var waiting: [CheckedContinuation<Void, Never>] = []
  private(set) var isOpen = false

  func wait() async {
    if isOpen { return }
    await withCheckedContinuation { waiting.append($0) }
  }

  func open() {
    isOpen = true
    let resumed = waiting
    waiting = []
    for continuation in resumed { continuation.resume() }
  }
}

enum BridgeFixture {
  /// The base64 call frame the module posts for `method(argument)` on `channel`.
  static func call(
    _ id: Int64, _ channel: String, _ method: String, _ argument: HostValue = nil
  ) throws -> String {
    let message = try MethodCodec.encodeMethodCall(method, argument)
    return Base64Text.encode(Frames.encodeCall(id: id, channel: channel, message: message))
  }

  static func post(_ value: HostValue) throws -> String {
    Base64Text.encode(try HostCodec.encode(value))
  }

  /// The id and envelope of a reply frame; a `nil` envelope is the "no handler" reply.
  static func reply(
    _ answer: ModuleConnection.PostAnswer
  ) throws -> (id: Int64, envelope: MethodCodec.Envelope?) {
    guard case .reply(let text?) = answer else {
      throw Unexpected(description: "not a reply frame: \(answer)")
    }
    guard case .reply(let id, let message) = try Frames.decode(Base64Text.decode(text)) else {
      throw Unexpected(description: "not a reply frame: \(text)")
    }
    return (id, try message.map { message throws in try MethodCodec.decodeEnvelope(message) })
  }

  struct Unexpected: Error, CustomStringConvertible {
    let description: String
  }
}

/// Lets the main actor run what was started on it (handler tasks and their answers).
@MainActor
func settle() async {
  for _ in 0..<20 { await Task.yield() }
}
