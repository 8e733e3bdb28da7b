import Foundation

/// Hex as the vector files write it: lowercase pairs, no separators; `""` is the empty input.
enum Hex {
  struct InvalidHex: Error, CustomStringConvertible {
    let text: String
    var description: String { "not hex: \(text)" }
  }

  /// The bytes of `hex` (either case); throws for an odd length or a non-hex digit.
  static func data(_ hex: String) throws -> Data {
    let digits = Array(hex.utf8)
    guard digits.count % 2 == 0 else { throw InvalidHex(text: hex) }
    var bytes = Data(capacity: digits.count / 2)
    var index = 0
    while index < digits.count {
      guard let high = value(of: digits[index]), let low = value(of: digits[index + 1]) else {
        throw InvalidHex(text: hex)
      }
      bytes.append(high << 4 | low)
      index += 2
    }
    return bytes
  }

  /// Lowercase hex of `bytes`.
  static func string(_ bytes: Data) -> String {
    let digits = Array("0123456789abcdef".utf8)
    var text: [UInt8] = []
    text.reserveCapacity(bytes.count * 2)
    for byte in bytes {
      text.append(digits[Int(byte >> 4)])
      text.append(digits[Int(byte & 0x0f)])
    }
    return String(decoding: text, as: UTF8.self)
  }

  private static func value(of digit: UInt8) -> UInt8? {
    switch digit {
    case UInt8(ascii: "0")...UInt8(ascii: "9"): digit - UInt8(ascii: "0")
    case UInt8(ascii: "a")...UInt8(ascii: "f"): digit - UInt8(ascii: "a") + 10
    case UInt8(ascii: "A")...UInt8(ascii: "F"): digit - UInt8(ascii: "A") + 10
    default: nil
    }
  }
}
