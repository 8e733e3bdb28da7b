/// Writes one host value in the profile: shortest heads, definite lengths, float64, little-endian
/// typed arrays, map order kept.
struct CBOREncoder {
  private(set) var bytes: [UInt8] = []

  init(capacity: Int = 256) {
    bytes.reserveCapacity(capacity)
  }

  /// What makes two map keys one key: equal canonical encodings, where a float key of -0.0 is 0.0
  /// as in the module's maps. `nil` for a key that has no encoding.
  mutating func keyIdentity(_ key: HostValue) -> [UInt8]? {
    bytes.removeAll(keepingCapacity: true)
    do {
      try write(WireProfile.isNegativeZero(key) ? .double(0) : key, depth: 0)
    } catch {
      return nil
    }
    return bytes
  }

  mutating func write(_ value: HostValue, depth: Int) throws(EncodeError) {
    switch value {
    case .null:
      bytes.append(WireProfile.initialByte(WireProfile.majorSimple, WireProfile.simpleNull))
    case .bool(let flag):
      let info = flag ? WireProfile.simpleTrue : WireProfile.simpleFalse
      bytes.append(WireProfile.initialByte(WireProfile.majorSimple, info))
    case .integer(let number):
      // -1 - n as an unsigned argument is the bitwise complement of n.
      if number < 0 {
        writeHead(WireProfile.majorNegative, UInt64(bitPattern: ~number))
      } else {
        writeHead(WireProfile.majorUnsigned, UInt64(bitPattern: number))
      }
    case .double(let number):
      bytes.append(WireProfile.initialByte(WireProfile.majorSimple, WireProfile.floatDouble))
      appendBigEndian(number.isNaN ? WireProfile.canonicalNaNBits : number.bitPattern, size: 8)
    case .text(let text):
      try writeText(text)
    case .bytes(let data):
      writeHead(WireProfile.majorBytes, UInt64(data.count))
      bytes.append(contentsOf: data)
    case .int32Array(let array):
      writeTypedHead(WireProfile.tagInt32LittleEndian, count: array.count, size: 4)
      appendLittleEndian(array) { $0 }
    case .int64Array(let array):
      writeTypedHead(WireProfile.tagInt64LittleEndian, count: array.count, size: 8)
      appendLittleEndian(array) { $0 }
    case .float32Array(let array):
      writeTypedHead(WireProfile.tagFloat32LittleEndian, count: array.count, size: 4)
      appendLittleEndian(array, bits: \.bitPattern)
    case .float64Array(let array):
      writeTypedHead(WireProfile.tagFloat64LittleEndian, count: array.count, size: 8)
      appendLittleEndian(array, bits: \.bitPattern)
    case .list(let items):
      try enter(depth, WireProfile.majorList, items.count)
      for item in items { try write(item, depth: depth + 1) }
    case .map(let map):
      try writeMap(map, depth: depth)
    }
  }

  private mutating func writeHead(_ major: UInt8, _ argument: UInt64) {
    switch argument {
    case ..<UInt64(WireProfile.infoOneByte):
      bytes.append(WireProfile.initialByte(major, UInt8(argument)))
    case ...0xff:
      bytes.append(WireProfile.initialByte(major, WireProfile.infoOneByte))
      bytes.append(UInt8(argument))
    case ...0xffff:
      bytes.append(WireProfile.initialByte(major, WireProfile.infoTwoBytes))
      appendBigEndian(argument, size: 2)
    case ...0xffff_ffff:
      bytes.append(WireProfile.initialByte(major, WireProfile.infoFourBytes))
      appendBigEndian(argument, size: 4)
    default:
      bytes.append(WireProfile.initialByte(major, WireProfile.infoEightBytes))
      appendBigEndian(argument, size: 8)
    }
  }

  private mutating func appendBigEndian(_ value: UInt64, size: Int) {
    for shift in stride(from: (size - 1) * 8, through: 0, by: -8) {
      bytes.append(UInt8(truncatingIfNeeded: value >> UInt64(shift)))
    }
  }

  private mutating func writeText(_ text: String) throws(EncodeError) {
    let copied: Void? = text.utf8.withContiguousStorageIfAvailable { utf8 in
      writeHead(WireProfile.majorText, UInt64(utf8.count))
      bytes.append(contentsOf: utf8)
    }
    if copied != nil { return }
    // Only a String bridged from an NSString is not contiguous UTF-8, and only such a one can hold
    // a lone surrogate, which its UTF-8 view would silently replace with U+FFFD.
    var units = text.utf16.makeIterator()
    var decoder = UTF16()
    var checked = false
    while !checked {
      switch decoder.decode(&units) {
      case .scalarValue: break
      case .emptyInput: checked = true
      case .error: throw EncodeError("text with a lone surrogate")
      }
    }
    let utf8 = Array(text.utf8)
    writeHead(WireProfile.majorText, UInt64(utf8.count))
    bytes.append(contentsOf: utf8)
  }

  private mutating func writeTypedHead(_ tag: UInt64, count: Int, size: Int) {
    writeHead(WireProfile.majorTag, tag)
    writeHead(WireProfile.majorBytes, UInt64(count) * UInt64(size))
    bytes.reserveCapacity(bytes.count + count * size)
  }

  /// The elements' bytes as they lie in memory on a little-endian machine; elsewhere each
  /// element's bit pattern, swapped.
  private mutating func appendLittleEndian<T, Bits: FixedWidthInteger>(
    _ values: [T], bits: (T) -> Bits
  ) {
    #if _endian(little)
      values.withUnsafeBytes { bytes.append(contentsOf: $0) }
    #else
      for value in values {
        withUnsafeBytes(of: bits(value).littleEndian) { bytes.append(contentsOf: $0) }
      }
    #endif
  }

  /// Lists and maps open a level; the head is written only once the level is allowed.
  private mutating func enter(_ depth: Int, _ major: UInt8, _ count: Int) throws(EncodeError) {
    guard depth < WireProfile.maxNestingDepth else {
      throw EncodeError("lists and maps nested deeper than \(WireProfile.maxNestingDepth)")
    }
    writeHead(major, UInt64(count))
  }

  /// Keys compare by their encoded bytes: Swift's `String ==` would merge canonically equivalent
  /// texts that the wire keeps apart.
  private mutating func writeMap(_ map: HostMap, depth: Int) throws(EncodeError) {
    try enter(depth, WireProfile.majorMap, map.count)
    var keys = Set<[UInt8]>(minimumCapacity: map.count)
    for entry in map.entries {
      let keyStart = bytes.count
      try write(entry.key, depth: depth + 1)
      if WireProfile.isNegativeZero(entry.key) {
        throw EncodeError("a map key of -0.0, which the module cannot keep apart from 0.0")
      }
      guard keys.insert(Array(bytes[keyStart...])).inserted else {
        throw EncodeError("two map keys with the same encoding")
      }
      try write(entry.value, depth: depth + 1)
    }
  }
}
