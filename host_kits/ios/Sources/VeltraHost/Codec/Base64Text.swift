import Foundation

/// Frames travel as RFC 4648 base64: the standard alphabet, padded, no line breaks, as the module
/// writes and takes them.
///
/// Written out rather than Foundation's, whose decoder differs between Linux and Apple platforms
/// and between versions in what it forgives (missing padding, stray bits, whitespace).
public enum Base64Text {
  private static let alphabet = Array(
    "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".utf8)
  private static let padding = UInt8(ascii: "=")
  private static let notInAlphabet: UInt8 = 0xff
  /// Each byte's six bits; `notInAlphabet` for every other byte.
  private static let sextets: [UInt8] = {
    var table = [UInt8](repeating: notInAlphabet, count: 256)
    for (index, character) in alphabet.enumerated() { table[Int(character)] = UInt8(index) }
    return table
  }()

  /// `bytes` as padded base64 text.
  public static func encode(_ bytes: Data) -> String {
    var text: [UInt8] = []
    text.reserveCapacity((bytes.count + 2) / 3 * 4)
    bytes.withUnsafeBytes { raw in
      var at = 0
      while at < raw.count {
        let left = raw.count - at
        var group = UInt32(raw[at]) << 16
        if left > 1 { group |= UInt32(raw[at + 1]) << 8 }
        if left > 2 { group |= UInt32(raw[at + 2]) }
        text.append(alphabet[Int(group >> 18)])
        text.append(alphabet[Int(group >> 12 & 0x3f)])
        text.append(left > 1 ? alphabet[Int(group >> 6 & 0x3f)] : padding)
        text.append(left > 2 ? alphabet[Int(group & 0x3f)] : padding)
        at += 3
      }
    }
    return String(decoding: text, as: UTF8.self)
  }

  /// The bytes of `text`, or the module's reason for refusing it with the offset of the character
  /// at fault in UTF-16 code units (for a wrong length, the text's length).
  ///
  /// The faults are named in the module's order, whatever else is wrong: a character outside the
  /// alphabet first, then misplaced padding, then the length, and last bits set past the final
  /// byte.
  public static func decode(_ text: String) throws(DecodeError) -> Data {
    var text = text
    let result = text.withUTF8 { utf8 in
      Result { () throws(DecodeError) in try decode(utf8: utf8) }
    }
    return try result.get()
  }

  /// Every character before the first one at fault is ASCII, so its UTF-8 offset is its UTF-16
  /// offset; past that check the text is all ASCII.
  private static func decode(utf8 text: UnsafeBufferPointer<UInt8>) throws(DecodeError) -> Data {
    let length = text.count
    var firstPadding: Int?
    for index in 0..<length {
      let character = text[index]
      if character == padding {
        if firstPadding == nil { firstPadding = index }
      } else if sextets[Int(character)] == notInAlphabet {
        throw DecodeError(.invalidBase64Character, at: index)
      }
    }
    var paddingCount = 0
    if let firstPadding {
      let trailing = text[firstPadding...]
      paddingCount = trailing.allSatisfy { $0 == padding } ? trailing.count : 3
      guard paddingCount <= 2 else { throw DecodeError(.misplacedBase64Padding, at: firstPadding) }
    }
    guard length % 4 == 0 else { throw DecodeError(.base64Length, at: length) }
    var bytes: [UInt8] = []
    bytes.reserveCapacity(length / 4 * 3)
    var at = 0
    while at < length {
      let last = at + 4 == length
      func sextet(_ index: Int) -> UInt32 { UInt32(sextets[Int(text[index])]) }
      var group = sextet(at) << 18 | sextet(at + 1) << 12
      if !last || paddingCount < 2 { group |= sextet(at + 2) << 6 }
      if !last || paddingCount < 1 { group |= sextet(at + 3) }
      bytes.append(UInt8(truncatingIfNeeded: group >> 16))
      if !last || paddingCount < 2 { bytes.append(UInt8(truncatingIfNeeded: group >> 8)) }
      if !last || paddingCount < 1 { bytes.append(UInt8(truncatingIfNeeded: group)) }
      // Two texts must not decode to the same bytes: the bits past the last byte are zero.
      if last {
        let spare = paddingCount == 2 ? group & 0xffff : paddingCount == 1 ? group & 0xff : 0
        if spare != 0 {
          throw DecodeError(.nonZeroBase64PaddingBits, at: length - paddingCount - 1)
        }
      }
      at += 4
    }
    return Data(bytes)
  }
}
