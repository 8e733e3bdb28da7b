import Foundation

/// The host-value profile of CBOR that the module speaks on every channel: canonical when
/// encoding, strict when decoding.
///
/// Safe to call from any thread: every call has its own state.
public enum HostCodec {
  /// Lists and maps nested deeper than this are refused both ways, which also bounds recursion.
  public static let maxNestingDepth = 64

  /// The canonical encoding: shortest heads, definite lengths, doubles as float64, map order kept.
  public static func encode(_ value: HostValue) throws(EncodeError) -> Data {
    fatalError("not yet")  // STUB: the codec helper replaces this
  }

  /// The one value in `bytes`, or the module's reason and offset for refusing them.
  public static func decode(_ bytes: Data) throws(DecodeError) -> HostValue {
    fatalError("not yet")  // STUB: the codec helper replaces this
  }
}

/// Frames travel as RFC 4648 base64, standard alphabet, padded, no line breaks.
public enum Base64Text {
  public static func encode(_ bytes: Data) -> String {
    fatalError("not yet")  // STUB: the codec helper replaces this
  }

  /// Refuses with the module's reasons, in its order (see ``DecodeError/Reason``).
  public static func decode(_ text: String) throws(DecodeError) -> Data {
    fatalError("not yet")  // STUB: the codec helper replaces this
  }
}
