import Foundation

/// A call's message is `[method, argument]`; a reply's is `[0, result]` or
/// `[1, code, message, details]`.
package enum MethodCodec {
  private static let resultTag: HostValue = 0
  private static let errorTag: HostValue = 1

  package struct MethodCall: Sendable, Equatable {
    package var method: String
    package var argument: HostValue

    package init(method: String, argument: HostValue) {
      self.method = method
      self.argument = argument
    }
  }

  /// What a reply's message says, as the module reads it.
  package enum Envelope: Sendable, Equatable {
    case result(HostValue)
    case error(HostError)
  }

  package static func encodeMethodCall(
    _ method: String, _ argument: HostValue
  ) throws(EncodeError) -> Data {
    try HostCodec.encode([.text(method), argument])
  }

  package static func decodeMethodCall(_ bytes: Data) throws(DecodeError) -> MethodCall {
    guard let call = try HostCodec.decode(bytes).list, call.count == 2 else {
      throw DecodeError(shape: "method call is not [method, argument]")
    }
    guard let method = call[0].text else { throw DecodeError(shape: "method name is not a text") }
    return MethodCall(method: method, argument: call[1])
  }

  package static func encodeResultEnvelope(_ result: HostValue) throws(EncodeError) -> Data {
    try HostCodec.encode([resultTag, result])
  }

  package static func encodeErrorEnvelope(_ error: HostError) throws(EncodeError) -> Data {
    try HostCodec.encode([errorTag, .text(error.code), HostValue(error.message), error.details])
  }

  package static func decodeEnvelope(_ bytes: Data) throws(DecodeError) -> Envelope {
    let envelope = try HostCodec.decode(bytes).list ?? []
    switch (envelope.first, envelope.count) {
    case (resultTag, 2):
      return .result(envelope[1])
    case (errorTag, 4):
      guard let code = envelope[1].text, envelope[2].isNull || envelope[2].text != nil else {
        break
      }
      return .error(HostError(code: code, message: envelope[2].text, details: envelope[3]))
    default:
      break
    }
    throw DecodeError(shape: "reply envelope is not [0, result] or [1, code, message, details]")
  }
}
