import Foundation

/// The host-value profile of CBOR that the module speaks on every channel: canonical when
/// encoding, strict when decoding.
///
/// Safe to call from any thread: every call has its own state, so a refusal leaves nothing behind.
public enum HostCodec {
  /// Lists and maps nested deeper than this are refused both ways, which also bounds recursion.
  public static let maxNestingDepth = WireProfile.maxNestingDepth

  /// The canonical encoding: shortest heads, definite lengths, doubles as float64 (every NaN as
  /// `fb7ff8000000000000`), typed arrays little-endian under tags 78, 79, 85 and 86, map order
  /// kept.
  ///
  /// Refuses two keys of one map with the same encoding (compared by their bytes, so canonically
  /// equivalent texts stay two keys), a key of `-0.0` (the module's maps would make it `0.0`), and
  /// lists and maps nested deeper than ``maxNestingDepth``.
  public static func encode(_ value: HostValue) throws(EncodeError) -> Data {
    var encoder = CBOREncoder()
    try encoder.write(value, depth: 0)
    return Data(encoder.bytes)
  }

  /// The one value in `bytes`, or the module's reason and offset for refusing them.
  ///
  /// Also takes what a canonical encoder never writes: float16 and float32, longer heads than
  /// needed, tag 64 over bytes and the big-endian typed-array tags.
  public static func decode(_ bytes: Data) throws(DecodeError) -> HostValue {
    let result = bytes.withUnsafeBytes { raw in
      var decoder = CBORDecoder(raw)
      return Result { () throws(DecodeError) in try decoder.decode() }
    }
    return try result.get()
  }
}
