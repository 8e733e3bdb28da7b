import Foundation

/// The app's handlers of the module's calls, by channel and method.
///
/// One dispatcher may serve any number of pages, each through its own ``ModuleConnection``.
/// Handlers run on the main actor, each call in a task of its own, so a slow handler holds up
/// no other call.
///
/// ```swift
/// let dispatcher = HostDispatcher()
/// dispatcher.handle(Channels.app, Channels.getAboutInfo) { _ in
///   AboutInfo(version: "3.2.0").hostValue
/// }
/// dispatcher.handle(Channels.user, Channels.getCurrentUser) { _ in
///   guard let user = try await session.currentUser() else { return nil }
///   return UserInfo(nickname: user.name).hostValue
/// }
/// ```
@MainActor
public final class HostDispatcher {
  /// Answers one call: takes its argument (null when the module sent none) and returns the
  /// result. Return `nil` (null) where the module ignores the result.
  public typealias Handler = @MainActor (HostValue) async throws -> HostValue

  /// Where this dispatcher and its connections log.
  public let logger: HostLogger
  private var handlers: [Route: Handler] = [:]

  public init(logger: HostLogger = .system) {
    self.logger = logger
  }

  /// Registers the handler of `method` on `channel`, replacing any earlier one.
  ///
  /// A ``HostError`` thrown answers the call with it. Any other error answers
  /// ``HostError/hostFailureCode`` with the error's text (its `errorDescription` when it is a
  /// `LocalizedError`) and is logged with the error. A result the wire cannot carry (a map with
  /// a duplicate key, say) answers ``HostError/hostFailureCode`` naming the fault.
  public func handle(_ channel: String, _ method: String, _ handler: @escaping Handler) {
    handlers[Route(channel, method)] = handler
  }

  /// Calls of `method` on `channel` get the "no handler" reply again.
  public func removeHandler(_ channel: String, _ method: String) {
    handlers[Route(channel, method)] = nil
  }

  /// The reply frame to one call frame, once its handler is done. Throws only when the task
  /// was cancelled and the handler gave up with `CancellationError`: the call ended without an
  /// answer.
  package func answer(
    id: Int64, channel: String, message: Data
  ) async throws(CancellationError) -> Data {
    let call: MethodCodec.MethodCall
    do {
      call = try MethodCodec.decodeMethodCall(message)
    } catch {
      let refusal = HostError(code: HostError.invalidMethodCallCode, message: error.description)
      return Frames.encodeReply(id: id, message: errorEnvelope(refusal))
    }
    guard let handler = handlers[Route(channel, call.method)] else {
      return Frames.encodeReply(id: id, message: nil)
    }
    let envelope: Data
    do {
      let result = try await handler(call.argument)
      envelope = try MethodCodec.encodeResultEnvelope(result)
    } catch let error as HostError {
      envelope = errorEnvelope(error, channel: channel, method: call.method)
    } catch is CancellationError where Task.isCancelled {
      throw CancellationError()
    } catch {
      envelope = hostFailure(error, channel: channel, method: call.method)
    }
    return Frames.encodeReply(id: id, message: envelope)
  }

  private func errorEnvelope(_ error: HostError, channel: String, method: String) -> Data {
    do {
      return try MethodCodec.encodeErrorEnvelope(error)
    } catch {
      return hostFailure(error, channel: channel, method: method)
    }
  }

  /// The module hears the error's text; the host's log gets the error itself.
  private func hostFailure(_ error: any Error, channel: String, method: String) -> Data {
    logger.error(
      "Veltra host: \(method) on \(channel) answered as \(HostError.hostFailureCode)",
      detail: String(reflecting: error), error: error, channel: channel, method: method)
    let text = (error as? any LocalizedError)?.errorDescription ?? String(describing: error)
    return errorEnvelope(HostError(code: HostError.hostFailureCode, message: text))
  }

  /// A code, a text and null: nothing the encoder refuses.
  private func errorEnvelope(_ error: HostError) -> Data {
    do {
      return try MethodCodec.encodeErrorEnvelope(error)
    } catch {
      preconditionFailure("an error envelope of texts could not be encoded: \(error)")
    }
  }
}

/// Channel and method by their code units: the module tells apart names that `String`'s `==`
/// takes as equal.
private struct Route: Hashable {
  let channel: [UInt8]
  let method: [UInt8]

  init(_ channel: String, _ method: String) {
    self.channel = Array(channel.utf8)
    self.method = Array(method.utf8)
  }
}
