/// Bytes or text refused: why, in one of the module's own phrases, and where.
///
/// The phrases and offsets are those of the module's decoder, so a refusal reads the same on
/// either side of the bridge. A frame or method call of the wrong shape names no byte.
public struct DecodeError: Error, Sendable, Equatable, CustomStringConvertible {
  /// The phrase naming the fault: a ``Reason``'s raw value, or a frame-shape phrase.
  public let reason: String
  /// The byte offset of the item at fault (for base64, the index of the character, in UTF-16 code
  /// units); `nil` for a decoded value of the wrong shape.
  public let offset: Int?

  /// The closed list of the codec's and base64's refusals.
  public enum Reason: String, Sendable, CaseIterable {
    case truncatedInput = "truncated input"
    case trailingBytes = "trailing bytes"
    case indefiniteLength = "indefinite length"
    case lengthExceedsInput = "length exceeds input"
    case nestingTooDeep = "nesting too deep"
    case integerOutsideInt64 = "integer outside int64"
    case unsupportedTag = "unsupported tag"
    case tagContentNotByteString = "tag content not a byte string"
    case unsupportedSimpleValue = "unsupported simple value"
    case invalidAdditionalInfo = "invalid additional info"
    case unexpectedBreak = "unexpected break"
    case invalidUTF8 = "invalid UTF-8"
    case typedArrayLength = "typed array length not a multiple of element size"
    case duplicateMapKey = "duplicate map key"
    case negativeZeroMapKey = "negative zero map key"
    case invalidBase64Character = "invalid base64 character"
    case misplacedBase64Padding = "misplaced base64 padding"
    case base64Length = "base64 length not a multiple of 4"
    case nonZeroBase64PaddingBits = "non-zero base64 padding bits"
  }

  public init(_ reason: Reason, at offset: Int) {
    self.reason = reason.rawValue
    self.offset = offset
  }

  /// A value of the wrong shape, such as a frame without its id: no byte is at fault.
  public init(shape reason: String) {
    self.reason = reason
    self.offset = nil
  }

  /// "truncated input at byte 3", or the shape phrase alone: the text a refusal is reported by.
  public var description: String {
    offset.map { "\(reason) at byte \($0)" } ?? reason
  }
}

/// A value the wire profile cannot carry; the message names what is wrong with it.
public struct EncodeError: Error, Sendable, Equatable, CustomStringConvertible {
  public let message: String

  public init(_ message: String) {
    self.message = message
  }

  public var description: String { message }
}
