import Foundation
import Testing

@testable import VeltraHost

private struct PlainBug: Error {
  let step = "load"
}

private struct StoreOffline: LocalizedError {
  var errorDescription: String? { "the store is offline" }
}

/// A map the wire cannot carry: Swift builds it, the encoder refuses it.
private let duplicateKeys: HostValue = .map(HostMap([.init(key: "a", value: 1), .init(key: "a", value: 2)]))
private let negativeZeroKey: HostValue = .map(HostMap([.init(key: .double(-0.0), value: 1)]))

struct HandlerCase: Sendable, CustomTestStringConvertible {
  let testDescription: String
  let handler: @MainActor @Sendable (HostValue) async throws -> HostValue
  let envelope: @Sendable () -> MethodCodec.Envelope
  /// Whether the handler's failure is logged as an error (any failure but a HostError).
  let logged: Bool

  static func hostFailure(_ message: String) -> MethodCodec.Envelope {
    .error(HostError(code: HostError.hostFailureCode, message: message))
  }

  static let all: [HandlerCase] = [
    HandlerCase(
      testDescription: "a result built from the argument",
      handler: { argument in ["echo": argument, "n": 2, "f": 1.5] },
      envelope: { .result(["echo": "in", "n": 2, "f": 1.5]) }, logged: false),
    HandlerCase(
      testDescription: "a null result", handler: { _ in nil }, envelope: { .result(nil) },
      logged: false),
    HandlerCase(
      testDescription: "a result after suspending",
      handler: { _ in
        await Task.yield()
        return .bytes(Data([1, 2]))
      }, envelope: { .result(.bytes(Data([1, 2]))) }, logged: false),
    HandlerCase(
      testDescription: "a thrown HostError with details",
      handler: { _ in throw HostError(code: "E_BAD", message: "bad input", details: ["field": "name"]) },
      envelope: { .error(HostError(code: "E_BAD", message: "bad input", details: ["field": "name"])) },
      logged: false),
    HandlerCase(
      testDescription: "a HostError without message",
      handler: { _ in throw HostError(code: "E_SIGNED_OUT") },
      envelope: { .error(HostError(code: "E_SIGNED_OUT")) }, logged: false),
    HandlerCase(
      testDescription: "a typed read's HostError",
      handler: { argument in .text(try argument.requiredText("action")) },
      envelope: {
        .error(HostError(code: HostError.invalidArgumentCode, message: "the argument is not a map with \"action\" (text)"))
      }, logged: false),
    HandlerCase(
      testDescription: "another error, by its description",
      handler: { _ in throw PlainBug() },
      envelope: { hostFailure("PlainBug(step: \"load\")") }, logged: true),
    HandlerCase(
      testDescription: "a LocalizedError, by its errorDescription",
      handler: { _ in throw StoreOffline() },
      envelope: { hostFailure("the store is offline") }, logged: true),
    HandlerCase(
      testDescription: "a CancellationError of the handler's own, the call not ended",
      handler: { _ in throw CancellationError() },
      envelope: { hostFailure("CancellationError()") }, logged: true),
    HandlerCase(
      testDescription: "a result with a duplicate key",
      handler: { _ in ["list": [duplicateKeys]] },
      envelope: { hostFailure("two map keys with the same encoding") }, logged: true),
    HandlerCase(
      testDescription: "a result with a -0.0 key",
      handler: { _ in negativeZeroKey },
      envelope: { hostFailure("a map key of -0.0, which the module cannot keep apart from 0.0") }, logged: true),
    HandlerCase(
      testDescription: "a HostError whose details the wire cannot carry",
      handler: { _ in throw HostError(code: "E", message: "m", details: duplicateKeys) },
      envelope: { hostFailure("two map keys with the same encoding") }, logged: true),
  ]
}

@MainActor
@Suite struct DispatcherTests {
  let log = LogRecorder()
  let dispatcher: HostDispatcher
  let connection: ModuleConnection

  init() {
    dispatcher = HostDispatcher(logger: log.logger)
    connection = ModuleConnection(dispatcher: dispatcher) { _ in }
  }

  @Test(arguments: HandlerCase.all)
  func answersEachOutcomeUnderTheCallsId(_ outcome: HandlerCase) async throws {
    dispatcher.handle(Channels.app, "m", outcome.handler)

    let answer = await connection.receive(try BridgeFixture.call(41, Channels.app, "m", "in"))

    let reply = try BridgeFixture.reply(answer)
    #expect(reply.id == 41)
    #expect(reply.envelope == outcome.envelope())
    #expect(log.warnings == [])
    if outcome.logged {
      let entry = try #require(log.errors.only)
      #expect(entry.message == "Veltra host: m on cn.talvex/app answered as hostFailure")
      #expect(entry.channel == Channels.app && entry.method == "m")
      #expect(entry.error != nil && entry.detail != nil)
    } else {
      #expect(log.errors.isEmpty)
    }
  }

  @Test func logsTheErrorItselfBesideTheHostFailureAnswer() async throws {
    dispatcher.handle(Channels.user, Channels.getCurrentUser) { _ in throw PlainBug() }

    _ = await connection.receive(try BridgeFixture.call(1, Channels.user, Channels.getCurrentUser))

    let entry = try #require(log.errors.only)
    #expect(entry.error is PlainBug)
    #expect(entry.detail?.hasSuffix("PlainBug(step: \"load\")") == true)
  }

  enum Missing: String, CaseIterable, Sendable {
    case noHandlerAtAll, anotherMethodOnly, anotherChannelOnly, aRemovedHandler
    /// "café" written with a combining accent: `String`'s `==` takes it as equal, the wire not.
    case aChannelEqualOnlyCanonically
  }

  @Test(arguments: Missing.allCases)
  func repliesWithANullMessageWithoutAHandler(_ missing: Missing) async throws {
    let handler: HostDispatcher.Handler = { _ in "answered" }
    let channel = "cn.talvex/caf\u{e9}"
    switch missing {
    case .noHandlerAtAll: break
    case .anotherMethodOnly: dispatcher.handle(channel, "other", handler)
    case .anotherChannelOnly: dispatcher.handle(Channels.user, "m", handler)
    case .aRemovedHandler:
      dispatcher.handle(channel, "m", handler)
      dispatcher.removeHandler(channel, "m")
    case .aChannelEqualOnlyCanonically: dispatcher.handle("cn.talvex/cafe\u{301}", "m", handler)
    }

    let answer = await connection.receive(try BridgeFixture.call(7, channel, "m"))

    let reply = try BridgeFixture.reply(answer)
    #expect(reply.id == 7)
    #expect(reply.envelope == nil)
    #expect(log.entries.isEmpty)
  }

  @Test func aReplacedHandlerAnswers() async throws {
    dispatcher.handle(Channels.app, "m") { _ in "old" }
    dispatcher.handle(Channels.app, "m") { _ in "new" }

    let answer = await connection.receive(try BridgeFixture.call(1, Channels.app, "m"))

    #expect(try BridgeFixture.reply(answer).envelope == .result("new"))
  }

  nonisolated static let invalidMethodCalls: [(String, HostValue?, String)] = [
    ("a text, not a list", "close", "method call is not [method, argument]"),
    ("a list of one", ["close"], "method call is not [method, argument]"),
    ("a list of three", ["close", nil, nil], "method call is not [method, argument]"),
    ("a method name that is no text", [1, nil], "method name is not a text"),
    ("bytes that are no CBOR", nil, "unexpected break at byte 0"),
  ]

  @Test(arguments: invalidMethodCalls)
  func answersAMessageThatIsNoMethodCallWithInvalidMethodCall(
    _ what: String, _ message: HostValue?, _ reason: String
  ) async throws {
    dispatcher.handle(Channels.navigation, "close") { _ in "answered" }
    let bytes = try message.map { try HostCodec.encode($0) } ?? Data([0xff])
    let frame = Base64Text.encode(Frames.encodeCall(id: 3, channel: Channels.navigation, message: bytes))

    let answer = await connection.receive(frame)

    let reply = try BridgeFixture.reply(answer)
    #expect(reply.id == 3)
    #expect(reply.envelope == .error(HostError(code: HostError.invalidMethodCallCode, message: reason)))
    #expect(log.entries.isEmpty)
  }

  @Test func answersCallsInTheOrderTheirHandlersFinish() async throws {
    let slow = Gate()
    dispatcher.handle(Channels.app, "slow") { _ in
      await slow.wait()
      return "slow"
    }
    dispatcher.handle(Channels.app, "fast") { _ in "fast" }
    var order: [Int64] = []

    connection.receive(try BridgeFixture.call(1, Channels.app, "slow")) { answer in
      order.append((try? BridgeFixture.reply(answer).id) ?? -1)
    }
    connection.receive(try BridgeFixture.call(2, Channels.app, "fast")) { answer in
      order.append((try? BridgeFixture.reply(answer).id) ?? -1)
    }
    await settle()
    slow.open()
    await settle()

    #expect(order == [2, 1])
  }
}

extension Array {
  /// The one element, or nil when there are none or several.
  var only: Element? { count == 1 ? first : nil }
}
