import Foundation
import VeltraHost

/// The module's side of the bridge, for an app's own unit tests: it posts what the module's
/// page posts (the ready frame first, then calls) through a ``ModuleConnection`` to your
/// dispatcher, and reads what comes back as the module would, without a web view.
///
/// ```swift
/// @Test @MainActor func answersTheAboutPage() async throws {
///   let module = ModuleDouble(dispatcher: AppBridge.makeDispatcher())
///   let info = try #require(await module.getAboutInfo().result)
///   #expect(info["version"] == "3.2.0")
/// }
/// ```
@MainActor
public final class ModuleDouble {
  /// One call's outcome, as the module's page would see it.
  public enum Outcome: Sendable, Equatable {
    /// Answered with a result.
    case result(HostValue)
    /// Answered with an error.
    case error(HostError)
    /// The dispatcher has no handler for the channel or the method.
    case notImplemented
    /// The post was rejected with this text (the call was ended, the connection closed), or
    /// its answer is one the module would refuse.
    case rejected(String)

    /// The result, if the call was answered with one.
    public var result: HostValue? {
      if case .result(let value) = self { return value }
      return nil
    }

    /// The error, if the call was answered with one.
    public var error: HostError? {
      if case .error(let error) = self { return error }
      return nil
    }
  }

  /// The connection the double talks through: push routes, leave pages or close with it as
  /// the app's wiring would.
  public let connection: ModuleConnection
  private let pushes: PushLog
  private var nextId: Int64 = 1

  /// Connects as a freshly loaded page does: the ready frame goes first.
  public init(dispatcher: HostDispatcher) {
    let pushes = PushLog()
    self.pushes = pushes
    connection = ModuleConnection(dispatcher: dispatcher) { pushes.take($0) }
    connection.receive(Frames.readyFrameBase64) { _ in }
  }

  /// The route names pushed to this page so far, in order.
  public var pushedRoutes: [String] { pushes.routes }

  /// Frames pushed that the module would drop, as the warning it would give.
  public var droppedPushes: [String] { pushes.dropped }

  /// A new page takes over, as after a route is loaded: the connection is told the page left,
  /// then the new page posts its ready frame.
  public func reload() {
    connection.pageLeft()
    connection.receive(Frames.readyFrameBase64) { _ in }
  }

  /// Posts one call as the module does and waits for its answer.
  public func call(
    channel: String, method: String, argument: HostValue = nil
  ) async throws(EncodeError) -> Outcome {
    let message = try MethodCodec.encodeMethodCall(method, argument)
    return await post(channel: channel, message: message)
  }

  /// The About page's call for its data, with no argument.
  public func getAboutInfo() async -> Outcome {
    await post(channel: Channels.app, method: Channels.getAboutInfo, argument: nil)
  }

  /// The call an About entry's tap makes, with `{"action": name}`.
  public func openAboutAction(_ action: AboutAction) async -> Outcome {
    await post(channel: Channels.app, method: Channels.openAboutAction, argument: action.argument)
  }

  /// The call for the signed-in user, with no argument.
  public func getCurrentUser() async -> Outcome {
    await post(channel: Channels.user, method: Channels.getCurrentUser, argument: nil)
  }

  /// The call the page's close button makes, with no argument.
  public func close() async -> Outcome {
    await post(channel: Channels.navigation, method: Channels.close, argument: nil)
  }

  /// The argument is a map of texts or null: nothing for the encoder to refuse.
  private func post(channel: String, method: String, argument: HostValue) async -> Outcome {
    do {
      return try await call(channel: channel, method: method, argument: argument)
    } catch {
      preconditionFailure("a call of the module's own could not be encoded: \(error)")
    }
  }

  private func post(channel: String, message: Data) async -> Outcome {
    let id = nextId
    nextId += 1
    let frame = Frames.encodeCall(id: id, channel: channel, message: message)
    switch await connection.receive(Base64Text.encode(frame)) {
    case .rejection(let text):
      return .rejected(text)
    case .reply(nil):
      return .rejected("the host answered the call with no reply frame")
    case .reply(let text?):
      return Self.read(text, id: id)
    }
  }

  private static func read(_ text: String, id: Int64) -> Outcome {
    let frame: Frames.Frame
    do {
      frame = try Frames.decode(Base64Text.decode(text))
    } catch {
      return .rejected("the reply is no frame: \(error)")
    }
    guard case .reply(id, let message) = frame else {
      return .rejected("the answer is not the reply to call \(id): a \(frame.kind) frame")
    }
    guard let message else { return .notImplemented }
    do {
      switch try MethodCodec.decodeEnvelope(message) {
      case .result(let value): return .result(value)
      case .error(let error): return .error(error)
      }
    } catch {
      return .rejected("the reply's message does not decode: \(error)")
    }
  }
}

/// What the page was pushed, shared with the connection's push function.
@MainActor
private final class PushLog {
  var routes: [String] = []
  var dropped: [String] = []

  func take(_ text: String) {
    do {
      guard case .pushRoute(let name) = try Frames.decode(Base64Text.decode(text)) else {
        dropped.append("expected a pushRoute frame")
        return
      }
      routes.append(name)
    } catch {
      dropped.append(error.description)
    }
  }
}
