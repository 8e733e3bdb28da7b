import Foundation
import Testing

@testable import VeltraHost

@MainActor
@Suite struct ConnectionTests {
  let log = LogRecorder()
  let pages = PageRecorder()
  let dispatcher: HostDispatcher
  let connection: ModuleConnection

  init() {
    dispatcher = HostDispatcher(logger: log.logger)
    connection = ModuleConnection(dispatcher: dispatcher) { [pages] in pages.take($0) }
  }

  private func ready() async {
    #expect(await connection.receive(Frames.readyFrameBase64) == .reply(nil))
  }

  @Test func holdsPushesUntilTheReadyFrameAndSendsThemInOrder() async {
    #expect(connection.pushRoute("/about"))
    #expect(connection.pushRoute("/my-page"))
    #expect(pages.pushes.isEmpty)

    await ready()
    connection.pushRoute("/demo")

    #expect(pages.routes(onPage: 1) == ["/about", "/my-page", "/demo"])
    #expect(log.entries.isEmpty)
  }

  @Test func aPushRightAfterPageLeftWaitsForTheNextPagesReadyFrame() async {
    await ready()
    connection.pushRoute("/about")
    connection.pageLeft()
    connection.pushRoute("/my-page")
    pages.page = 2
    connection.pushRoute("/demo")
    #expect(pages.pushes.count == 1)

    await ready()
    connection.pushRoute("/about")

    #expect(pages.routes(onPage: 1) == ["/about"])
    #expect(pages.routes(onPage: 2) == ["/my-page", "/demo", "/about"])
  }

  @Test func aCallDoesNotOpenTheWayForPushes() async throws {
    dispatcher.handle(Channels.app, "m") { _ in nil }
    connection.pushRoute("/about")

    _ = await connection.receive(try BridgeFixture.call(1, Channels.app, "m"))
    connection.pushRoute("/my-page")

    #expect(pages.pushes.isEmpty)
  }

  @Test func closeDropsHeldPushesWithAWarningEachAndRejectsWhatComesLater() async throws {
    dispatcher.handle(Channels.app, "m") { _ in "answered" }
    connection.pushRoute("/about")
    connection.pushRoute("/my-page")

    connection.close()
    let pushed = connection.pushRoute("/demo")
    let later = await connection.receive(try BridgeFixture.call(1, Channels.app, "m"))
    let ready = await connection.receive(Frames.readyFrameBase64)

    #expect(!pushed && connection.isClosed)
    #expect(pages.pushes.isEmpty)
    let afterClose = "Veltra host dropped a frame that came after the connection was closed"
    #expect(later == .rejection(afterClose) && ready == .rejection(afterClose))
    #expect(log.warnings == [
      "Veltra host dropped the push of a route: the connection was closed before the module was ready",
      "Veltra host dropped the push of a route: the connection was closed before the module was ready",
      "Veltra host dropped the push of a route: the connection was closed",
      afterClose, afterClose,
    ])
    #expect(log.entries.prefix(3).map(\.detail) == ["/about", "/my-page", "/demo"])
  }

  enum PendingHandler: String, CaseIterable, Sendable {
    /// Returns a result once let go, whatever the cancellation.
    case ignoresCancellation
    /// Gives up with `CancellationError` as `Task.sleep` does.
    case honoursCancellation
  }

  @Test(arguments: PendingHandler.allCases)
  func endPendingCallsAnswersEachPostOnceAndTheLateReturnSendsNothing(
    _ kind: PendingHandler
  ) async throws {
    let gate = Gate()
    var sawCancellation = false
    dispatcher.handle(Channels.app, "slow") { _ in
      await gate.wait()
      sawCancellation = Task.isCancelled
      if kind == .honoursCancellation { try Task.checkCancellation() }
      return "late"
    }
    var answers: [Int64: [ModuleConnection.PostAnswer]] = [:]
    for id: Int64 in [1, 2] {
      connection.receive(try BridgeFixture.call(id, Channels.app, "slow")) { answers[id, default: []].append($0) }
    }
    await settle()
    #expect(answers.isEmpty)

    connection.endPendingCalls("the web content process ended")
    gate.open()
    await settle()

    #expect(sawCancellation)
    let ended = [1, 2].map {
      "Veltra host dropped the answer to call \($0) on cn.talvex/app: the web content process ended"
    }
    #expect(answers == [1: [.rejection(ended[0])], 2: [.rejection(ended[1])]])
    #expect(log.warnings == ended)
    #expect(log.errors.isEmpty)
  }

  @Test func closeEndsAPendingCallAndTheConnectionStillAnswersNothing() async throws {
    let gate = Gate()
    dispatcher.handle(Channels.app, "slow") { _ in
      await gate.wait()
      return "late"
    }
    var answers: [ModuleConnection.PostAnswer] = []
    connection.receive(try BridgeFixture.call(5, Channels.app, "slow")) { answers.append($0) }
    await settle()

    connection.close()
    gate.open()
    await settle()

    #expect(answers == [.rejection("Veltra host dropped the answer to call 5 on cn.talvex/app: the connection was closed")])
  }

  @Test func aCallEndedOnOnePageLeavesTheNextPagesCallsAlone() async throws {
    let gate = Gate()
    dispatcher.handle(Channels.app, "slow") { _ in
      await gate.wait()
      return "slow"
    }
    dispatcher.handle(Channels.app, "fast") { _ in "fast" }
    connection.receive(try BridgeFixture.call(1, Channels.app, "slow")) { _ in }
    await settle()
    connection.endPendingCalls("the page was replaced")

    let answer = await connection.receive(try BridgeFixture.call(1, Channels.app, "fast"))

    #expect(try BridgeFixture.reply(answer).envelope == .result("fast"))
    gate.open()
  }

  nonisolated static let badFrames: [(String, @Sendable () throws -> String?, String)] = [
    ("a message that is no text", { nil }, "the message is not base64 text"),
    ("base64 with a line break", { Base64Text.encode(Data(count: 80)).inserting("\n", at: 76) },
      "invalid base64 character at byte 76"),
    ("base64 without padding", { "9g" }, "base64 length not a multiple of 4 at byte 2"),
    ("base64 with stray bits in one byte's group", { "9h==" }, "non-zero base64 padding bits at byte 1"),
    ("base64 with stray bits in two bytes' group", { "AAAA9vZ=" }, "non-zero base64 padding bits at byte 6"),
    ("bytes that are no CBOR", { Base64Text.encode(Data([0xff])) }, "unexpected break at byte 0"),
    ("no bytes at all", { "" }, "truncated input at byte 0"),
    ("a list, not a map", { try BridgeFixture.post(["kind", "ready"]) },
      "frame is not a map of kind call, reply, pushRoute or ready"),
    ("a map that is no frame", { try BridgeFixture.post(["field": "name"]) },
      "frame is not a map of kind call, reply, pushRoute or ready"),
    ("an unknown kind", { try BridgeFixture.post(["kind": "hello"]) },
      "frame is not a map of kind call, reply, pushRoute or ready"),
    ("a kind that is no text", { try BridgeFixture.post(["kind": .bytes(Data("ready".utf8))]) },
      "frame is not a map of kind call, reply, pushRoute or ready"),
    ("a call with an extra key", {
      try BridgeFixture.post(["kind": "call", "id": 1, "channel": "c", "message": .bytes(Data()), "extra": true])
    }, "call frame keys are not kind, id, channel, message"),
    ("a call without its channel", {
      try BridgeFixture.post(["kind": "call", "id": 1, "message": .bytes(Data())])
    }, "call frame keys are not kind, id, channel, message"),
    ("a ready frame with an id", { try BridgeFixture.post(["kind": "ready", "id": 1]) },
      "ready frame keys are not kind"),
    ("a call with a negative id", {
      try BridgeFixture.post(["kind": "call", "id": -1, "channel": "c", "message": .bytes(Data())])
    }, "frame id is not an unsigned integer"),
    ("a call with a float id", {
      try BridgeFixture.post(["kind": "call", "id": 1.0, "channel": "c", "message": .bytes(Data())])
    }, "frame id is not an unsigned integer"),
    ("a call whose message is a list", {
      try BridgeFixture.post(["kind": "call", "id": 1, "channel": "c", "message": ["m", nil]])
    }, "frame message is not bytes"),
    ("a call whose message is null", {
      try BridgeFixture.post(["kind": "call", "id": 1, "channel": "c", "message": nil])
    }, "frame message is not bytes"),
    ("a call whose channel is no text", {
      try BridgeFixture.post(["kind": "call", "id": 1, "channel": 1, "message": .bytes(Data())])
    }, "frame channel is not a text"),
    ("a reply frame", { Base64Text.encode(Frames.encodeReply(id: 1, message: nil)) },
      "expected a call or ready frame, got a reply frame"),
    ("a pushRoute frame", { Base64Text.encode(Frames.encodePushRoute("/")) },
      "expected a call or ready frame, got a pushRoute frame"),
  ]

  @Test(arguments: badFrames)
  func dropsABadFrameWithOneWarningAndRejectsItsPost(
    _ what: String, _ frame: @Sendable () throws -> String?, _ reason: String
  ) async throws {
    dispatcher.handle(Channels.app, "m") { _ in true }

    let answer = await connection.receive(try frame())
    let next = await connection.receive(try BridgeFixture.call(2, Channels.app, "m"))

    let warning = "Veltra host dropped a frame: \(reason)"
    #expect(answer == .rejection(warning))
    #expect(log.warnings == [warning])
    #expect(try BridgeFixture.reply(next).id == 2)
  }
}

extension String {
  fileprivate func inserting(_ text: String, at offset: Int) -> String {
    let index = self.index(startIndex, offsetBy: offset)
    return String(self[..<index]) + text + String(self[index...])
  }
}
