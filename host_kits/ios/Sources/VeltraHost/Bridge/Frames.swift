import Foundation

/// The bridge's four frames, each one map with text keys: call and ready (module to host), reply
/// and pushRoute (host to module). A frame has exactly its keys, written in this order.
package enum Frames {
  package static let callKind = "call"
  package static let replyKind = "reply"
  package static let pushRouteKind = "pushRoute"
  /// Posted once per page load by the kit's own document-end script, since the module on iOS
  /// posts none: from it on the page takes pushes.
  package static let readyKind = "ready"

  /// One decoded frame.
  package enum Frame: Sendable, Equatable {
    case call(id: Int64, channel: String, message: Data)
    /// A `nil` message tells the module that no handler exists for the call.
    case reply(id: Int64, message: Data?)
    case pushRoute(name: String)
    case ready

    package var kind: String {
      switch self {
      case .call: Frames.callKind
      case .reply: Frames.replyKind
      case .pushRoute: Frames.pushRouteKind
      case .ready: Frames.readyKind
      }
    }
  }

  package static func encodeCall(id: Int64, channel: String, message: Data) -> Data {
    encodeFrame(["kind": .text(callKind), "id": .integer(id), "channel": .text(channel),
                 "message": .bytes(message)])
  }

  package static func encodeReply(id: Int64, message: Data?) -> Data {
    encodeFrame(["kind": .text(replyKind), "id": .integer(id), "message": HostValue(message)])
  }

  package static func encodePushRoute(_ name: String) -> Data {
    encodeFrame(["kind": .text(pushRouteKind), "name": .text(name)])
  }

  package static func encodeReady() -> Data {
    encodeFrame(["kind": .text(readyKind)])
  }

  /// The ready frame as the kit's user script posts it.
  package static var readyFrameBase64: String {
    Base64Text.encode(encodeReady())
  }

  package static func encode(_ frame: Frame) -> Data {
    switch frame {
    case .call(let id, let channel, let message):
      encodeCall(id: id, channel: channel, message: message)
    case .reply(let id, let message): encodeReply(id: id, message: message)
    case .pushRoute(let name): encodePushRoute(name)
    case .ready: encodeReady()
    }
  }

  /// Takes exactly the four frames: no missing, extra or mistyped key.
  package static func decode(_ bytes: Data) throws(DecodeError) -> Frame {
    let value = try HostCodec.decode(bytes)
    let map = value.map
    let kind = map?["kind"]?.text
    guard let map, let kind, let keys = keys(of: kind) else {
      throw DecodeError(shape: "frame is not a map of kind call, reply, pushRoute or ready")
    }
    let exact = map.count == keys.count && keys.allSatisfy { map[$0] != nil }
    guard exact else {
      throw DecodeError(shape: "\(kind) frame keys are not \(keys.joined(separator: ", "))")
    }
    if kind == readyKind { return .ready }
    if kind == pushRouteKind { return .pushRoute(name: try text(map, "name")) }
    guard let id = map["id"]?.integer, id >= 0 else {
      throw DecodeError(shape: "frame id is not an unsigned integer")
    }
    let message = map["message"]
    if kind == replyKind, message?.isNull == true { return .reply(id: id, message: nil) }
    guard let bytes = message?.bytes else { throw DecodeError(shape: "frame message is not bytes") }
    if kind == replyKind { return .reply(id: id, message: bytes) }
    return .call(id: id, channel: try text(map, "channel"), message: bytes)
  }

  /// Compared by code units, as the module compares: `==` on `String` would take a kind that
  /// is only canonically equivalent.
  private static func keys(of kind: String) -> [String]? {
    switch Array(kind.utf8) {
    case Array(callKind.utf8): ["kind", "id", "channel", "message"]
    case Array(replyKind.utf8): ["kind", "id", "message"]
    case Array(pushRouteKind.utf8): ["kind", "name"]
    case Array(readyKind.utf8): ["kind"]
    default: nil
    }
  }

  private static func text(_ map: HostMap, _ key: String) throws(DecodeError) -> String {
    guard let text = map[key]?.text else { throw DecodeError(shape: "frame \(key) is not a text") }
    return text
  }

  /// A frame is texts, an integer and bytes in a flat map with distinct keys: the encoder has
  /// nothing in it to refuse.
  private static func encodeFrame(_ frame: HostValue) -> Data {
    do {
      return try HostCodec.encode(frame)
    } catch {
      preconditionFailure("a frame could not be encoded: \(error)")
    }
  }
}
