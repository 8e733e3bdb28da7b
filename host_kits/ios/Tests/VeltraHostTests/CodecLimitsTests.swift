import Foundation
import Testing
import VeltraHost

/// What the vector rows leave out: forged lengths that a careless `Int` conversion would trap on,
/// the nesting limit at its edge for maps and leaves, texts Swift's `==` merges, large inputs,
/// and the encoder's own messages.
@Suite struct CodecLimitsTests {
  @Test(arguments: [
    ("5bffffffffffffffff", 0),  // 2^64-1 on a 9-byte input
    ("5b8000000000000000", 0),  // 2^63: negative as an Int
    ("7b7fffffffffffffff", 0),
    ("9b800000000000000000", 0),
    ("bb7fffffffffffffff0000", 0),
    ("d84e5bffffffffffffffff", 2),  // under a typed-array tag
    ("82f55bfffffffffffffff0", 2),
    ("a1615b5bffffffffffffffff", 3),  // a text key "[", then a forged bytes value
  ])
  func forgedLengthsAreRefusedWithoutTrapping(hex: String, offset: Int) throws {
    let bytes = try Hex.data(hex)
    #expect(throws: DecodeError(.lengthExceedsInput, at: offset)) { try HostCodec.decode(bytes) }
  }

  enum Container: CaseIterable, Sendable { case list, map }

  /// `depth` lists or maps, one inside the other, around `leaf`; the wire form beside it.
  static func nested(_ container: Container, depth: Int, leaf: HostValue?) throws -> (
    HostValue, Data
  ) {
    var value = leaf ?? .list([])
    var wire = Data()
    let levels = leaf == nil ? depth - 1 : depth
    for _ in 0..<levels {
      switch container {
      case .list:
        value = .list([value])
        wire.append(0x81)
      case .map:
        value = .map([1: value])
        wire.append(contentsOf: [0xa1, 0x01])
      }
    }
    return (value, wire + (try HostCodec.encode(leaf ?? .list([]))))
  }

  @Test(
    arguments: Container.allCases,
    [
      (63, HostValue?.none), (64, nil), (65, nil),
      (64, .int32Array([1])), (64, .bytes(Data([1]))), (64, .text("deep")), (65, .float64Array([])),
    ])
  func nestingLimitHoldsBothWays(container: Container, level: (depth: Int, leaf: HostValue?)) throws
  {
    let (value, wire) = try Self.nested(container, depth: level.depth, leaf: level.leaf)
    if level.depth <= HostCodec.maxNestingDepth {
      #expect(try HostCodec.encode(value) == wire)
      #expect(try HostCodec.decode(wire) == value)
    } else {
      #expect(throws: EncodeError("lists and maps nested deeper than 64")) {
        try HostCodec.encode(value)
      }
      let offset = container == .list ? 64 : 128
      #expect(throws: DecodeError(.nestingTooDeep, at: offset)) { try HostCodec.decode(wire) }
    }
  }

  @Test func aRefusalLeavesTheCodecUsable() throws {
    let maps = try Hex.data("a2616101616102")  // the same text key twice
    #expect(throws: DecodeError(.duplicateMapKey, at: 4)) { try HostCodec.decode(maps) }
    #expect(try HostCodec.decode(Hex.data("a26161016162820203")) == ["a": 1, "b": [2, 3]])
    #expect(throws: EncodeError.self) { try HostCodec.encode(.map([-0.0: 1])) }
    #expect(Hex.string(try HostCodec.encode(.map([0.0: 1]))) == "a1fb000000000000000001")
    #expect(throws: DecodeError.self) { try Base64Text.decode("AA=A") }
    #expect(try Base64Text.decode("AA==") == Data([0]))
  }

  /// Keys the wire keeps apart, though Swift's `String ==` holds the first pair equal ("é"
  /// precomposed, "e" + U+0301) and Java's map equality the second (entries in another order).
  @Test(
    arguments: [
      (HostValue.text("\u{e9}"), HostValue.text("e\u{301}"), "a262c3a9016365cc8102"),
      (["a": 1, "b": 2], ["b": 2, "a": 1], "a2a261610161620201a261620261610102"),
      (1, 1.0, "a20101fb3ff000000000000002"),
      ([0.0], [-0.0], "a281fb000000000000000001" + "81fb800000000000000002"),
      (.float32Array([1]), .float64Array([1]), "a2d855440000803f01d85648000000000000f03f02"),
    ] as [(HostValue, HostValue, String)])
  func keysTheWireKeepsApartStayTwo(first: HostValue, second: HostValue, hex: String) throws {
    // Swift's own equality merges the two texts: the fault this guards against.
    #expect(first.text == nil || first.text == second.text)
    let map = HostValue.map([first: 1, second: 2])
    let wire = try HostCodec.encode(map)
    #expect(Hex.string(wire) == hex)
    let decoded = try HostCodec.decode(wire)
    #expect(decoded == map)
    let keys = decoded.map?.entries.map { Array((try? HostCodec.encode($0.key)) ?? Data()) }
    #expect(keys == [Array(try HostCodec.encode(first)), Array(try HostCodec.encode(second))])
  }

  @Test func theSameTextTwiceIsOneKey() throws {
    let twice = HostValue.map([.text("\u{e9}"): 1, .text("\u{e9}"): 2])
    #expect(throws: EncodeError("two map keys with the same encoding")) {
      try HostCodec.encode(twice)
    }
    let wire = try Hex.data("a262c3a90162c3a902")
    #expect(throws: DecodeError(.duplicateMapKey, at: 5)) { try HostCodec.decode(wire) }
  }

  @Test(arguments: [
    (
      HostValue.map([1: "one", -0.0: "zero"]),
      "a map key of -0.0, which the module cannot keep apart from 0.0"
    ),
    (.list([.map([-0.0: nil])]), "a map key of -0.0, which the module cannot keep apart from 0.0"),
    (.map([.bytes(Data([1])): 1, .bytes(Data([1])): 2]), "two map keys with the same encoding"),
    (
      .map([.float32Array([.nan]): 1, .float32Array([.nan]): 2]),
      "two map keys with the same encoding"
    ),
    (.map([.double(.nan): 1, .double(-.nan): 2]), "two map keys with the same encoding"),
  ])
  func encoderRefusesWithTheAndroidKitsMessages(value: HostValue, message: String) {
    #expect(throws: EncodeError(message)) { try HostCodec.encode(value) }
  }

  /// Inside a list key the sign of -0.0 survives both ends; two NaNs of any payload are one NaN.
  @Test(arguments: [
    (HostValue.map([[-0.0]: "z"]), "a181fb8000000000000000617a"),
    (.map([[0.0]: 1, [-0.0]: 2]), "a281fb00000000000000000181fb800000000000000002"),
    (.double(Double(bitPattern: 0xfff0_0000_0000_0001)), "fb7ff8000000000000"),
    (.float32Array([Float(bitPattern: 0x7fc0_0001)]), "d855440100c07f"),
  ])
  func encodesEdgeFloats(value: HostValue, hex: String) throws {
    #expect(Hex.string(try HostCodec.encode(value)) == hex)
  }

  @Test(arguments: [
    ("c280", true), ("dfbf", true), ("e0a080", true), ("ed9fbf", true), ("ee8080", true),
    ("efbfbf", true), ("f0908080", true), ("f48fbfbf", true),
    ("c1bf", false), ("e09fbf", false), ("f08fbfbf", false), ("f5808080", false),
    ("e6b061", false), ("f09f9861", false), ("f09f98", false), ("c3", false), ("80", false),
    ("fe", false), ("61c3", false),
  ])
  func textsAreCheckedByHand(utf8: String, valid: Bool) throws {
    let content = try Hex.data(utf8)
    let wire = Data([0x60 | UInt8(content.count)]) + content
    if valid {
      #expect(try HostCodec.decode(wire).text.map { Array($0.utf8) } == Array(content))
    } else {
      #expect(throws: DecodeError(.invalidUTF8, at: 0)) { try HostCodec.decode(wire) }
    }
  }

  static let largeValues: [(HostValue, String)] = {
    let mebibyte: [UInt8] = (0..<(1 << 20)).map { UInt8(truncatingIfNeeded: $0 &* 31) }
    let int32s: [Int32] = (0..<(1 << 18)).map { Int32($0) - (1 << 17) }
    let doubles: [Double] = (0..<(1 << 17)).map { Double($0) / 3 }
    let integers: [HostValue] = (0..<100_000).map { .integer(Int64($0) * 1_000_003) }
    let entries: [HostMap.Entry] = (0..<20_000).map {
      HostMap.Entry(key: .text("key \($0)"), value: .integer(Int64($0)))
    }
    return [
      (.bytes(Data(mebibyte)), "5a00100000"),
      (.text(String(repeating: "\u{7528}", count: 1 << 18)), "7a000c0000"),
      (.int32Array(int32s), "d84e5a00100000"),
      (.float64Array(doubles), "d8565a00100000"),
      (.list(integers), "9a000186a0"),
      (.map(HostMap(entries)), "b94e20"),
    ]
  }()

  @Test(arguments: largeValues)
  func largeValuesRoundTrip(value: HostValue, head: String) throws {
    let wire = try HostCodec.encode(value)
    #expect(Hex.string(wire.prefix(head.count / 2)) == head)
    #expect(try HostCodec.decode(wire) == value)
    #expect(try Base64Text.decode(Base64Text.encode(wire)) == wire)
  }
}

/// Base64 beyond the vectors: every length's padding, and offsets past text outside ASCII.
@Suite struct Base64TextTests {
  @Test(arguments: 0...7)
  func roundTripsEveryPadding(count: Int) throws {
    let bytes = Data((0..<count).map { UInt8(255 - $0 * 37 % 256) })
    let text = Base64Text.encode(bytes)
    #expect(text.utf8.count == (count + 2) / 3 * 4)
    #expect(try Base64Text.decode(text) == bytes)
  }

  @Test(arguments: [
    ("AAAA\u{1F600}", DecodeError(.invalidBase64Character, at: 4)),
    ("\u{1F600}AAA", DecodeError(.invalidBase64Character, at: 0)),
    ("AA=\u{e9}", DecodeError(.invalidBase64Character, at: 3)),
    ("AA\u{0}=", DecodeError(.invalidBase64Character, at: 2)),
    ("AAA==", DecodeError(.base64Length, at: 5)),
    ("AAAAAA=A", DecodeError(.misplacedBase64Padding, at: 6)),
    ("AAA/", nil),
    ("AA/=", DecodeError(.nonZeroBase64PaddingBits, at: 2)),
  ])
  func refusesInTheModulesOrder(text: String, error: DecodeError?) {
    if let error {
      #expect(throws: error) { try Base64Text.decode(text) }
    } else {
      #expect(throws: Never.self) { try Base64Text.decode(text) }
    }
  }
}

/// Every cut and many one-byte changes of the vectors' encodings: the decoder refuses or decodes
/// and never traps, names an offset inside the input, and whatever it takes encodes again to
/// bytes that decode to the same value.
@Suite struct CodecMutationTests {
  static let heads: [UInt8] = [
    0x00, 0x17, 0x18, 0x1b, 0x1f, 0x3b, 0x5b, 0x5f, 0x7b, 0x80, 0x9b,
    0xa1, 0xbb, 0xc0, 0xd8, 0xdb, 0xf9, 0xfb, 0xff,
  ]

  @Test func mutatedVectorsNeverTrap() throws {
    var inputs: [Data] = []
    for row in try VectorRow.load("codec_vectors.json", "roundTrip")
      + VectorRow.load("codec_vectors.json", "decodeOnly")
    {
      let bytes = try Hex.data(row.hex)
      for cut in 0..<bytes.count {
        let prefix = bytes.prefix(cut)
        inputs.append(prefix)
        #expect(throws: DecodeError.self, "\(row.name) cut at \(cut)") {
          try HostCodec.decode(prefix)
        }
      }
      for index in bytes.indices {
        for head in Self.heads {
          var changed = bytes
          changed[index] = head
          inputs.append(changed)
        }
      }
    }
    for input in inputs {
      let value: HostValue
      do throws(DecodeError) {
        value = try HostCodec.decode(input)
      } catch {
        #expect((0...input.count).contains(error.offset ?? -1), "\(Hex.string(input)): \(error)")
        continue
      }
      #expect(try HostCodec.decode(HostCodec.encode(value)) == value, "\(Hex.string(input))")
    }
  }
}
