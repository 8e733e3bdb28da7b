/// The host-value profile of CBOR (RFC 8949, typed arrays from RFC 8746): every number the encoder
/// writes and the decoder checks, once.
enum WireProfile {
  // Major types: the top three bits of an item's initial byte.
  static let majorUnsigned: UInt8 = 0
  static let majorNegative: UInt8 = 1
  static let majorBytes: UInt8 = 2
  static let majorText: UInt8 = 3
  static let majorList: UInt8 = 4
  static let majorMap: UInt8 = 5
  static let majorTag: UInt8 = 6
  /// Simple values and floats.
  static let majorSimple: UInt8 = 7

  // Additional info, the low five bits: below 24 it is the argument itself.
  static let infoOneByte: UInt8 = 24
  static let infoTwoBytes: UInt8 = 25
  static let infoFourBytes: UInt8 = 26
  static let infoEightBytes: UInt8 = 27
  /// An indefinite length, or under major type 7 the break code; the profile takes neither.
  static let infoIndefinite: UInt8 = 31

  // Under major type 7; the float widths share the argument sizes' info values.
  static let simpleFalse: UInt8 = 20
  static let simpleTrue: UInt8 = 21
  static let simpleNull: UInt8 = 22
  static let floatHalf = infoTwoBytes
  static let floatSingle = infoFourBytes
  static let floatDouble = infoEightBytes

  // The tags the profile takes, each over a byte string; the encoder writes the little-endian ones.
  static let tagUInt8: UInt64 = 64
  static let tagInt32BigEndian: UInt64 = 74
  static let tagInt64BigEndian: UInt64 = 75
  static let tagInt32LittleEndian: UInt64 = 78
  static let tagInt64LittleEndian: UInt64 = 79
  static let tagFloat32BigEndian: UInt64 = 81
  static let tagFloat64BigEndian: UInt64 = 82
  static let tagFloat32LittleEndian: UInt64 = 85
  static let tagFloat64LittleEndian: UInt64 = 86
  /// Set in a typed-array tag whose elements are little-endian.
  static let tagLittleEndianBit: UInt64 = 4

  /// The one NaN the encoder writes, whatever payload a value carries.
  static let canonicalNaNBits: UInt64 = 0x7ff8_0000_0000_0000

  /// Lists and maps nested deeper than this are refused both ways, which also bounds recursion.
  static let maxNestingDepth = 64

  static func initialByte(_ major: UInt8, _ info: UInt8) -> UInt8 {
    major << 5 | info
  }

  /// The module's maps cannot keep -0.0 apart from 0.0, so neither end takes it as a key.
  static func isNegativeZero(_ key: HostValue) -> Bool {
    if case .double(let number) = key { return number == 0 && number.sign == .minus }
    return false
  }
}

/// What a typed-array tag stands for.
enum TypedArrayTag {
  case uint8, int32, int64, float32, float64

  /// `nil` for a tag outside the profile.
  init?(_ tag: UInt64) {
    switch tag {
    case WireProfile.tagUInt8: self = .uint8
    case WireProfile.tagInt32BigEndian, WireProfile.tagInt32LittleEndian: self = .int32
    case WireProfile.tagInt64BigEndian, WireProfile.tagInt64LittleEndian: self = .int64
    case WireProfile.tagFloat32BigEndian, WireProfile.tagFloat32LittleEndian: self = .float32
    case WireProfile.tagFloat64BigEndian, WireProfile.tagFloat64LittleEndian: self = .float64
    default: return nil
    }
  }

  var elementSize: Int {
    switch self {
    case .uint8: 1
    case .int32, .float32: 4
    case .int64, .float64: 8
    }
  }
}
