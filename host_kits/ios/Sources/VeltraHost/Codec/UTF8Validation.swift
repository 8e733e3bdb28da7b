/// Strict UTF-8, written out so that every platform and OS version refuses the same texts:
/// overlong forms, surrogate code points, code points above U+10FFFF and cut sequences.
enum UTF8Validation {
  static func isWellFormed(_ bytes: UnsafeRawBufferPointer) -> Bool {
    let end = bytes.count
    var index = 0
    while index < end {
      let first = bytes[index]
      if first < 0x80 {
        index += 1
        continue
      }
      let count: Int
      var point: UInt32
      let lowest: UInt32
      switch first {
      case 0xc2...0xdf: (count, point, lowest) = (1, UInt32(first & 0x1f), 0x80)
      case 0xe0...0xef: (count, point, lowest) = (2, UInt32(first & 0x0f), 0x800)
      case 0xf0...0xf4: (count, point, lowest) = (3, UInt32(first & 0x07), 0x1_0000)
      default: return false
      }
      guard end - index > count else { return false }
      for next in 1...count {
        let continuation = bytes[index + next]
        guard continuation & 0xc0 == 0x80 else { return false }
        point = point << 6 | UInt32(continuation & 0x3f)
      }
      guard point >= lowest, point <= 0x10_ffff, !(0xd800...0xdfff).contains(point) else {
        return false
      }
      index += count + 1
    }
    return true
  }
}
