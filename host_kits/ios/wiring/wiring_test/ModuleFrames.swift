import Foundation

/// The module's frames written out byte by byte, so the test stays apart from the kit's codec.
enum ModuleFrames {
  /// {"kind": "ready"}
  static let ready = base64([0xA1] + text("kind") + text("ready"))

  /// {"kind": "call", "id": id, "channel": channel, "message": [method, null]}, ids below 24.
  static func call(id: UInt8, channel: String, method: String) -> String {
    let message: [UInt8] = [0x82] + text(method) + [0xF6]
    let frame: [UInt8] =
      [0xA4] + text("kind") + text("call") + text("id") + [id] + text("channel") + text(channel)
      + text("message") + [0x40 | UInt8(message.count)] + message
    return base64(frame)
  }

  /// {"kind": "pushRoute", "name": name}
  static func pushRoute(_ name: String) -> String {
    base64([0xA2] + text("kind") + text("pushRoute") + text("name") + text(name))
  }

  /// Texts below 24 bytes.
  private static func text(_ text: String) -> [UInt8] {
    let bytes = Array(text.utf8)
    precondition(bytes.count < 24)
    return [0x60 | UInt8(bytes.count)] + bytes
  }

  private static func base64(_ bytes: [UInt8]) -> String {
    Data(bytes).base64EncodedString()
  }
}
