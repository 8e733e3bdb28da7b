import Foundation

/// The host's end of one web view's module page: takes the module's posts, answers its calls
/// through the dispatcher, and pushes routes.
///
/// The module on iOS posts no ready frame of its own; the kit's document-end user script posts
/// one, after the module's start-up script has defined `window.veltraReceive`. Pushes made
/// before it, or after ``pageLeft()``, are held and sent in order when it comes, so a push made
/// right after loading a new route reaches that new page and never the old one. After
/// ``close()`` nothing more is sent.
@MainActor
public final class ModuleConnection {
  /// What goes back to one post: a reply frame as base64 text (`nil` for the ready frame, which
  /// has no answer), or the text the post's promise is rejected with.
  public enum PostAnswer: Sendable, Equatable {
    case reply(String?)
    case rejection(String)
  }

  /// The dispatcher's logger.
  public let logger: HostLogger
  private let dispatcher: HostDispatcher
  private let sendPush: @MainActor (String) -> Void
  private var pageIsReady = false
  private var heldPushes: [String] = []
  private var pendingCalls: [Int: PendingCall] = [:]
  private var nextCallNumber = 0
  public private(set) var isClosed = false

  private struct PendingCall {
    let id: Int64
    let channel: String
    let task: Task<Void, Never>
    let answer: (PostAnswer) -> Void
  }

  /// `sendPush` carries a base64 pushRoute frame to the current page (the WebKit wiring calls
  /// `window.veltraReceive` with it); it is called only while that page is ready.
  public init(dispatcher: HostDispatcher, sendPush: @escaping @MainActor (String) -> Void) {
    self.dispatcher = dispatcher
    self.logger = dispatcher.logger
    self.sendPush = sendPush
  }

  /// One post's message body as it came (`nil` when it was not a text). Every post is answered
  /// exactly once: a call when its handler is done or when its call is ended, anything else at
  /// once.
  public func receive(_ base64Frame: String?) async -> PostAnswer {
    await withCheckedContinuation { continuation in
      receive(base64Frame) { continuation.resume(returning: $0) }
    }
  }

  /// ``receive(_:)`` for callers that answer through a function: `answer` is called exactly
  /// once, on the main actor, at once unless the post is a call.
  package func receive(_ base64Frame: String?, answer: @escaping (PostAnswer) -> Void) {
    if isClosed {
      return answer(.rejection(warn("Veltra host dropped a frame that came after the connection was closed")))
    }
    guard let base64Frame else {
      return answer(.rejection(dropped("the message is not base64 text", frame: nil)))
    }
    let frame: Frames.Frame
    do {
      frame = try Frames.decode(Base64Text.decode(base64Frame))
    } catch {
      return answer(.rejection(dropped(error.description, frame: base64Frame)))
    }
    switch frame {
    case .ready:
      pageIsReady = true
      // In order, and before any later push: all of this runs on the main actor.
      let held = heldPushes
      heldPushes = []
      for name in held { send(name) }
      answer(.reply(nil))
    case .call(let id, let channel, let message):
      start(id: id, channel: channel, message: message, answer: answer)
    case .reply, .pushRoute:
      answer(.rejection(dropped(
        "expected a call or ready frame, got a \(frame.kind) frame", frame: base64Frame)))
    }
  }

  /// Asks the module to show that route on top. Sent at once when the page is ready, else held
  /// until the next ready frame. `false` after ``close()``.
  @discardableResult
  public func pushRoute(_ name: String) -> Bool {
    if isClosed {
      warn("Veltra host dropped the push of a route: the connection was closed", detail: name)
      return false
    }
    if pageIsReady {
      send(name)
    } else {
      heldPushes.append(name)
    }
    return true
  }

  /// The page is being replaced (a route loaded, a reload, the web content process ended): its
  /// way back ends at once, and pushes are held until the next page's ready frame.
  public func pageLeft() {
    pageIsReady = false
  }

  /// Ends every pending call: cancels its handler's task and rejects its post with a text naming
  /// `reason` ("the web content process ended", say), with one warning each. Whatever the
  /// handler returns later is dropped.
  public func endPendingCalls(_ reason: String) {
    let ended = pendingCalls.sorted { $0.key < $1.key }.map(\.value)
    pendingCalls = [:]
    for call in ended {
      call.task.cancel()
      call.answer(.rejection(warn(
        "Veltra host dropped the answer to call \(call.id) on \(call.channel): \(reason)")))
    }
  }

  /// Sends nothing more, ever: pending calls end, held pushes are dropped with one warning each,
  /// and later posts are rejected.
  public func close() {
    guard !isClosed else { return }
    isClosed = true
    pageIsReady = false
    let held = heldPushes
    heldPushes = []
    for name in held {
      warn(
        "Veltra host dropped the push of a route: the connection was closed before the module was ready",
        detail: name)
    }
    endPendingCalls("the connection was closed")
  }

  private func start(
    id: Int64, channel: String, message: Data, answer: @escaping (PostAnswer) -> Void
  ) {
    let number = nextCallNumber
    nextCallNumber += 1
    let task = Task { [dispatcher] in
      let reply: Data
      do {
        reply = try await dispatcher.answer(id: id, channel: channel, message: message)
      } catch {
        return  // ended by endPendingCalls, which answered the post
      }
      // Gone when endPendingCalls answered the post first.
      guard let call = self.pendingCalls.removeValue(forKey: number) else { return }
      call.answer(.reply(Base64Text.encode(reply)))
    }
    pendingCalls[number] = PendingCall(id: id, channel: channel, task: task, answer: answer)
  }

  private func send(_ name: String) {
    sendPush(Base64Text.encode(Frames.encodePushRoute(name)))
  }

  /// The warning, whose text is also what the post is rejected with.
  @discardableResult
  private func dropped(_ reason: String, frame: String?) -> String {
    warn("Veltra host dropped a frame: \(reason)", detail: frame.map(Self.excerpt))
  }

  @discardableResult
  private func warn(_ message: String, detail: String? = nil) -> String {
    logger.warning(message, detail: detail)
    return message
  }

  /// Enough of a frame to tell it apart in a log, not a page's worth.
  private static func excerpt(_ frame: String) -> String {
    frame.count <= 120 ? frame : frame.prefix(120) + "…"
  }
}
