import Foundation

/// Equality as the module and every kit define it: the same kind, and then floats bit for bit
/// except that every NaN equals every NaN (so `-0.0` is not `0.0`), texts by their UTF-8 bytes
/// (Swift's `==` on `String` would merge canonically equivalent texts that the wire keeps apart),
/// arrays element by element, maps entry by entry in order.
extension HostValue: Equatable {
  public static func == (lhs: HostValue, rhs: HostValue) -> Bool {
    switch (lhs, rhs) {
    case (.null, .null): return true
    case (.bool(let a), .bool(let b)): return a == b
    case (.integer(let a), .integer(let b)): return a == b
    case (.double(let a), .double(let b)): return sameFloat(a, b)
    case (.text(let a), .text(let b)): return a.utf8.elementsEqual(b.utf8)
    case (.bytes(let a), .bytes(let b)): return a == b
    case (.int32Array(let a), .int32Array(let b)): return a == b
    case (.int64Array(let a), .int64Array(let b)): return a == b
    case (.float32Array(let a), .float32Array(let b)): return a.elementsEqual(b, by: sameFloat)
    case (.float64Array(let a), .float64Array(let b)): return a.elementsEqual(b, by: sameFloat)
    case (.list(let a), .list(let b)): return a == b
    case (.map(let a), .map(let b)): return a == b
    default: return false
    }
  }
}

private func sameFloat<F: BinaryFloatingPoint>(_ a: F, _ b: F) -> Bool
where F.RawSignificand: FixedWidthInteger {
  if a.isNaN || b.isNaN { return a.isNaN && b.isNaN }
  return a.sign == b.sign && a.exponentBitPattern == b.exponentBitPattern
    && a.significandBitPattern == b.significandBitPattern
}
