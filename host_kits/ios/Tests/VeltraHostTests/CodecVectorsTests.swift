import Foundation
import Testing
import VeltraHost

/// Every row of the module's `test/vectors/codec_vectors.json`, read unchanged, both ways.
@Suite struct CodecVectorsTests {
  static let file = "codec_vectors.json"

  /// Encode refusals a Swift host can never be handed, so never encodes: a `String` holds no lone
  /// surrogate and `HostValue.integer` is an `Int64`. Each must be one the notation reader refuses
  /// as unbuildable, and every other row must build and be refused by the encoder.
  static let unbuildableInSwift: Set<String> = [
    "lone high surrogate",
    "lone low surrogate",
    "surrogates in the wrong order",
    "lone surrogate inside a longer text",
    "lone surrogate in a map key",
    "lone surrogate at the end of a text",
    "integer 2^63",
    "integer -2^63-1",
    "integer 2^64-1",
    "out-of-range integer in a list",
  ]

  @Test func nestingLimitIsTheFilesLimit() throws {
    let limit = try VectorFiles.object(Self.file)["maxNestingDepth"] as? Int
    #expect(limit == HostCodec.maxNestingDepth)
  }

  @Test(arguments: try VectorRow.load(file, "roundTrip"))
  func roundTrip(_ row: VectorRow) throws {
    let value = try HostNotation.parse(row.value)
    #expect(Hex.string(try HostCodec.encode(value)) == row.hex)
    #expect(try HostCodec.decode(Hex.data(row.hex)) == value)
  }

  @Test(arguments: try VectorRow.load(file, "decodeOnly"))
  func decodeOnly(_ row: VectorRow) throws {
    #expect(try HostCodec.decode(Hex.data(row.hex)) == HostNotation.parse(row.value))
  }

  @Test(arguments: try VectorRow.load(file, "decodeRefusals"))
  func decodeRefusal(_ row: VectorRow) throws {
    let reason = try #require(row.reason.flatMap(DecodeError.Reason.init(rawValue:)))
    let offset = try #require(row.offset)
    let bytes = try Hex.data(row.hex)
    #expect(throws: DecodeError(reason, at: offset)) { try HostCodec.decode(bytes) }
  }

  @Test(arguments: try VectorRow.load(file, "encodeRefusals"))
  func encodeRefusal(_ row: VectorRow) throws {
    let value: HostValue
    do {
      value = try HostNotation.parse(row.value)
    } catch {
      #expect(error.isUnbuildable, "\(error)")
      #expect(Self.unbuildableInSwift.contains(row.name), "unbuildable but not listed: \(error)")
      return
    }
    #expect(!Self.unbuildableInSwift.contains(row.name), "listed as unbuildable but builds")
    #expect(throws: EncodeError.self) { try HostCodec.encode(value) }
  }
}

/// Every row of the module's `test/vectors/base64_vectors.json`, read unchanged.
@Suite struct Base64VectorsTests {
  static let file = "base64_vectors.json"

  @Test(arguments: try VectorRow.load(file, "valid", valueKey: "text"))
  func valid(_ row: VectorRow) throws {
    #expect(Hex.string(try Base64Text.decode(row.value)) == row.hex)
    #expect(Base64Text.encode(try Hex.data(row.hex)) == row.value)
  }

  @Test(arguments: try VectorRow.load(file, "refusals", valueKey: "text"))
  func refusal(_ row: VectorRow) throws {
    let reason = try #require(row.reason.flatMap(DecodeError.Reason.init(rawValue:)))
    let offset = try #require(row.offset)
    #expect(throws: DecodeError(reason, at: offset)) { try Base64Text.decode(row.value) }
  }
}
