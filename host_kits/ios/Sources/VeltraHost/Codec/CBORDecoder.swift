import Foundation

/// Reads one host value and refuses everything outside the profile, naming reason and offset.
///
/// Every declared length is compared, as the `UInt64` it was written as, with the bytes that
/// remain before it becomes an `Int` or anything is allocated; every read goes through `take`.
struct CBORDecoder {
  private let input: UnsafeRawBufferPointer
  private var offset = 0
  /// Reused for every map key's identity.
  private var keyEncoder = CBOREncoder(capacity: 32)

  init(_ input: UnsafeRawBufferPointer) {
    self.input = input
  }

  mutating func decode() throws(DecodeError) -> HostValue {
    let value = try readItem(depth: 0)
    guard offset == input.count else { throw DecodeError(.trailingBytes, at: offset) }
    return value
  }

  private var remaining: Int { input.count - offset }

  /// Claims the next `count` bytes of the item whose head is at `head`; returns where they start.
  private mutating func take(_ count: Int, head: Int) throws(DecodeError) -> Int {
    guard count <= remaining else { throw DecodeError(.truncatedInput, at: head) }
    let start = offset
    offset += count
    return start
  }

  private mutating func readInitial() throws(DecodeError) -> UInt8 {
    input[try take(1, head: offset)]
  }

  private mutating func readItem(depth: Int) throws(DecodeError) -> HostValue {
    let head = offset
    let initial = try readInitial()
    let major = initial >> 5
    let info = initial & 0x1f
    switch major {
    case WireProfile.majorSimple:
      return try readSimpleOrFloat(info, head: head)
    case WireProfile.majorTag:
      return try readTagged(info, head: head)
    case WireProfile.majorUnsigned, WireProfile.majorNegative:
      let argument = try readArgument(info, head: head)
      guard argument <= UInt64(Int64.max) else { throw DecodeError(.integerOutsideInt64, at: head) }
      let unsigned = Int64(argument)
      // -1 - n is the bitwise complement of n.
      return .integer(major == WireProfile.majorUnsigned ? unsigned : ~unsigned)
    default:
      // Every entry takes at least one byte, a map entry two.
      let length = try readLength(
        info, head: head, bytesPerEntry: major == WireProfile.majorMap ? 2 : 1)
      switch major {
      case WireProfile.majorBytes:
        let start = try take(length, head: head)
        return .bytes(Data(UnsafeRawBufferPointer(rebasing: input[start..<offset])))
      case WireProfile.majorText:
        return .text(try readText(length, head: head))
      default:
        guard depth < WireProfile.maxNestingDepth else {
          throw DecodeError(.nestingTooDeep, at: head)
        }
        if major == WireProfile.majorList { return .list(try readList(length, depth: depth + 1)) }
        return .map(try readMap(length, depth: depth + 1))
      }
    }
  }

  /// The head's argument, big-endian.
  private mutating func readArgument(_ info: UInt8, head: Int) throws(DecodeError) -> UInt64 {
    if info < WireProfile.infoOneByte { return UInt64(info) }
    guard info <= WireProfile.infoEightBytes else {
      throw DecodeError(.invalidAdditionalInfo, at: head)
    }
    let size = 1 << Int(info - WireProfile.infoOneByte)
    return bigEndian(at: try take(size, head: head), size: size)
  }

  /// A count checked against the bytes that remain, so converting it to `Int` cannot trap.
  private mutating func readLength(_ info: UInt8, head: Int, bytesPerEntry: Int) throws(DecodeError)
    -> Int
  {
    guard info != WireProfile.infoIndefinite else { throw DecodeError(.indefiniteLength, at: head) }
    let length = try readArgument(info, head: head)
    guard length <= UInt64(remaining / bytesPerEntry) else {
      throw DecodeError(.lengthExceedsInput, at: head)
    }
    return Int(length)
  }

  private func bigEndian(at start: Int, size: Int) -> UInt64 {
    var value: UInt64 = 0
    for index in start..<start + size { value = value << 8 | UInt64(input[index]) }
    return value
  }

  private mutating func readText(_ length: Int, head: Int) throws(DecodeError) -> String {
    let start = try take(length, head: head)
    let utf8 = UnsafeRawBufferPointer(rebasing: input[start..<offset])
    guard UTF8Validation.isWellFormed(utf8) else { throw DecodeError(.invalidUTF8, at: head) }
    // Checked above, so nothing is replaced: the text keeps exactly these bytes.
    return String(decoding: utf8, as: UTF8.self)
  }

  private mutating func readList(_ length: Int, depth: Int) throws(DecodeError) -> [HostValue] {
    var items: [HostValue] = []
    items.reserveCapacity(length)
    for _ in 0..<length { items.append(try readItem(depth: depth)) }
    return items
  }

  /// Two keys are one when their canonical encodings are equal (so float16 1.0 is float64 1.0,
  /// and bytes under tag 64 are bytes), or when both are floats that compare equal.
  private mutating func readMap(_ length: Int, depth: Int) throws(DecodeError) -> HostMap {
    var entries: [HostMap.Entry] = []
    entries.reserveCapacity(length)
    var keys = Set<[UInt8]>(minimumCapacity: length)
    for _ in 0..<length {
      let keyHead = offset
      let key = try readItem(depth: depth)
      // A decoded key always has an encoding; its own bytes are the fallback all the same.
      let identity = keyEncoder.keyIdentity(key) ?? Array(input[keyHead..<offset])
      guard keys.insert(identity).inserted else { throw DecodeError(.duplicateMapKey, at: keyHead) }
      if WireProfile.isNegativeZero(key) { throw DecodeError(.negativeZeroMapKey, at: keyHead) }
      entries.append(HostMap.Entry(key: key, value: try readItem(depth: depth)))
    }
    return HostMap(entries)
  }

  /// RFC 8746 tags: one bit tells the byte order; tag 64 is plain bytes.
  private mutating func readTagged(_ info: UInt8, head: Int) throws(DecodeError) -> HostValue {
    let tag = try readArgument(info, head: head)
    guard let kind = TypedArrayTag(tag) else { throw DecodeError(.unsupportedTag, at: head) }
    let contentHead = offset
    let initial = try readInitial()
    guard initial >> 5 == WireProfile.majorBytes else {
      throw DecodeError(.tagContentNotByteString, at: contentHead)
    }
    let byteLength = try readLength(initial & 0x1f, head: contentHead, bytesPerEntry: 1)
    guard byteLength % kind.elementSize == 0 else { throw DecodeError(.typedArrayLength, at: head) }
    let start = try take(byteLength, head: head)
    let littleEndian = tag & WireProfile.tagLittleEndianBit != 0
    let count = byteLength / kind.elementSize
    switch kind {
    case .uint8:
      return .bytes(Data(UnsafeRawBufferPointer(rebasing: input[start..<offset])))
    case .int32:
      return .int32Array(elements(Int32.self, at: start, count: count, littleEndian: littleEndian))
    case .int64:
      return .int64Array(elements(Int64.self, at: start, count: count, littleEndian: littleEndian))
    case .float32:
      let bits = elements(UInt32.self, at: start, count: count, littleEndian: littleEndian)
      return .float32Array(bits.map(Float.init(bitPattern:)))
    case .float64:
      let bits = elements(UInt64.self, at: start, count: count, littleEndian: littleEndian)
      return .float64Array(bits.map(Double.init(bitPattern:)))
    }
  }

  /// `count` elements from `start`, which `take` has already claimed.
  private func elements<T: FixedWidthInteger>(
    _: T.Type, at start: Int, count: Int, littleEndian: Bool
  ) -> [T] {
    [T](unsafeUninitializedCapacity: count) { buffer, initialized in
      for index in 0..<count {
        let raw = input.loadUnaligned(
          fromByteOffset: start + index * MemoryLayout<T>.size, as: T.self)
        buffer[index] = littleEndian ? T(littleEndian: raw) : T(bigEndian: raw)
      }
      initialized = count
    }
  }

  private mutating func readSimpleOrFloat(_ info: UInt8, head: Int) throws(DecodeError) -> HostValue
  {
    switch info {
    case WireProfile.simpleFalse: return .bool(false)
    case WireProfile.simpleTrue: return .bool(true)
    case WireProfile.simpleNull: return .null
    case WireProfile.floatHalf...WireProfile.floatDouble:
      let size = 1 << Int(info - WireProfile.infoOneByte)
      let bits = bigEndian(at: try take(size, head: head), size: size)
      switch info {
      case WireProfile.floatHalf:
        return .double(Self.float16ToDouble(UInt16(truncatingIfNeeded: bits)))
      case WireProfile.floatSingle:
        return .double(Double(Float(bitPattern: UInt32(truncatingIfNeeded: bits))))
      default: return .double(Double(bitPattern: bits))
      }
    case WireProfile.infoIndefinite:
      throw DecodeError(.unexpectedBreak, at: head)
    case (WireProfile.infoEightBytes + 1)...:
      throw DecodeError(.invalidAdditionalInfo, at: head)
    default:
      throw DecodeError(.unsupportedSimpleValue, at: head)
    }
  }

  /// Written out: `Float16` is missing on macOS on Intel.
  static func float16ToDouble(_ bits: UInt16) -> Double {
    let exponent = Int(bits >> 10 & 0x1f)
    let fraction = Int(bits & 0x3ff)
    let magnitude: Double
    if exponent == 0 {
      magnitude = Double(fraction) * 0x1p-24
    } else if exponent == 0x1f {
      magnitude = fraction == 0 ? .infinity : .nan
    } else {
      magnitude = Double(
        sign: .plus, exponent: exponent - 25, significand: Double(fraction + 0x400))
    }
    return bits & 0x8000 != 0 ? -magnitude : magnitude
  }
}
