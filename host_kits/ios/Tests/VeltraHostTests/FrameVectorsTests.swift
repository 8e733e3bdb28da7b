import Foundation
import Testing

@testable import VeltraHost

/// `test/vectors/frame_vectors.json`, every row unchanged: the fixed host's handlers, then each
/// post's reply or the frame dropped, then each push's frame.
@MainActor
@Suite struct FrameVectorsTests {
  nonisolated static let file = "frame_vectors.json"

  /// A handler's failure that is no HostError, told by its message alone.
  struct Failure: LocalizedError {
    let message: String
    var errorDescription: String? { message }
  }

  /// One post row: the base64 post (`nil` for a post that is no text) and what comes back.
  struct PostRow: Sendable, CustomTestStringConvertible {
    enum Expected: Sendable {
      case reply(hex: String?)
      case dropped(reason: String, offset: Int?)
    }

    let name: String
    let post: String?
    let expected: Expected
    var testDescription: String { name }
  }

  struct PushRow: Sendable, CustomTestStringConvertible {
    let name: String
    let route: String
    let frameHex: String
    var testDescription: String { name }
  }

  nonisolated static func posts() throws -> [PostRow] {
    try VectorFiles.rows(file, "posts").map { row in
      let name = try field(row, "name", as: String.self)
      let post = row["post"] is NSNull ? nil : try field(row, "post", as: String.self)
      if let dropped = row["dropped"] as? [String: Any] {
        let offset = dropped["offset"] is NSNull ? nil : try field(dropped, "offset", as: Int.self)
        return PostRow(
          name: name, post: post,
          expected: .dropped(reason: try field(dropped, "reason", as: String.self), offset: offset))
      }
      guard let reply = row["reply"] else { throw unreadable("\(name): neither reply nor dropped") }
      return PostRow(
        name: name, post: post,
        expected: .reply(hex: reply is NSNull ? nil : try field(row, "reply", as: String.self)))
    }
  }

  nonisolated static func pushes() throws -> [PushRow] {
    try VectorFiles.rows(file, "pushes").map { row in
      PushRow(
        name: try field(row, "name", as: String.self),
        route: try field(row, "route", as: String.self),
        frameHex: try field(row, "frame", as: String.self))
    }
  }

  let log = LogRecorder()
  let dispatcher: HostDispatcher

  init() throws {
    dispatcher = HostDispatcher(logger: log.logger)
    let handlers = try VectorFiles.object(Self.file)["host"] as? [String: Any]
    guard let handlers = handlers?["handlers"] as? [[String: Any]], !handlers.isEmpty else {
      throw Self.unreadable("no host handlers")
    }
    for handler in handlers { try register(handler) }
  }

  private func register(_ row: [String: Any]) throws {
    let channel = try Self.field(row, "channel", as: String.self)
    let method = try Self.field(row, "method", as: String.self)
    switch try Self.field(row, "answer", as: String.self) {
    case "result":
      let value = try HostNotation.parse(try Self.field(row, "value", as: String.self))
      dispatcher.handle(channel, method) { _ in value }
    case "echo":
      dispatcher.handle(channel, method) { argument in argument }
    case "hostError":
      let error = HostError(
        code: try Self.field(row, "code", as: String.self),
        message: row["message"] is NSNull ? nil : try Self.field(row, "message", as: String.self),
        details: try HostNotation.parse(try Self.field(row, "details", as: String.self)))
      dispatcher.handle(channel, method) { _ in throw error }
    case "failure":
      let failure = Failure(message: try Self.field(row, "message", as: String.self))
      dispatcher.handle(channel, method) { _ in throw failure }
    case let other:
      throw Self.unreadable("a handler answering \(other)")
    }
  }

  @Test(arguments: try posts())
  func answersOrDropsEachPost(_ row: PostRow) async throws {
    let connection = ModuleConnection(dispatcher: dispatcher) { _ in
      Issue.record("a post made the host push")
    }

    let answer = await connection.receive(row.post)

    switch row.expected {
    case .reply(let hex):
      guard case .reply(let text) = answer else {
        Issue.record("rejected: \(answer)")
        return
      }
      #expect(try text.map { Hex.string(try Base64Text.decode($0)) } == hex)
      #expect(log.warnings.isEmpty)
    case .dropped(let reason, let offset):
      let warning = "Veltra host dropped a frame: \(reason)" + (offset.map { " at byte \($0)" } ?? "")
      #expect(answer == .rejection(warning))
      #expect(log.warnings == [warning])
      // The refusal behind the warning, where the frame does not decode.
      guard let post = row.post else { return }
      do {
        _ = try Frames.decode(Base64Text.decode(post))
      } catch {
        #expect(error.reason == reason && error.offset == offset)
      }
    }
  }

  @Test(arguments: try pushes())
  func pushesEachRouteAsItsFrame(_ row: PushRow) async throws {
    var sent: [String] = []
    let connection = ModuleConnection(dispatcher: dispatcher) { sent.append($0) }
    _ = await connection.receive(Frames.readyFrameBase64)

    #expect(connection.pushRoute(row.route))

    #expect(try sent.map { Hex.string(try Base64Text.decode($0)) } == [row.frameHex])
    #expect(log.entries.isEmpty)
  }

  private nonisolated static func field<T>(_ row: [String: Any], _ key: String, as type: T.Type) throws -> T {
    guard let value = row[key] as? T else { throw unreadable("\(key) is not a \(T.self)") }
    return value
  }

  private nonisolated static func unreadable(_ what: String) -> VectorFiles.Unreadable {
    VectorFiles.Unreadable(description: "\(file): \(what)")
  }

}
