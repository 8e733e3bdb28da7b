import Foundation

extension HostValue: ExpressibleByNilLiteral {
  public init(nilLiteral: ()) { self = .null }
}

extension HostValue: ExpressibleByBooleanLiteral {
  public init(booleanLiteral value: Bool) { self = .bool(value) }
}

extension HostValue: ExpressibleByIntegerLiteral {
  public init(integerLiteral value: Int64) { self = .integer(value) }
}

extension HostValue: ExpressibleByFloatLiteral {
  /// A float literal is a double, never a float32.
  public init(floatLiteral value: Double) { self = .double(value) }
}

extension HostValue: ExpressibleByStringLiteral {
  public init(stringLiteral value: String) { self = .text(value) }
}

extension HostValue: ExpressibleByArrayLiteral {
  /// A generic list, even when every element is a number: typed arrays are built by their case.
  public init(arrayLiteral elements: HostValue...) { self = .list(elements) }
}

extension HostValue: ExpressibleByDictionaryLiteral {
  /// A map in the literal's order.
  public init(dictionaryLiteral elements: (HostValue, HostValue)...) {
    self = .map(HostMap(elements.map { HostMap.Entry(key: $0.0, value: $0.1) }))
  }
}

extension HostValue {
  /// `value` as a text, or null when it is `nil`: for optional fields of an answer.
  public init(_ value: String?) {
    self = value.map(HostValue.text) ?? .null
  }

  /// `value` as bytes, or null when it is `nil`.
  public init(_ value: Data?) {
    self = value.map(HostValue.bytes) ?? .null
  }

  /// `value` as an integer (`Int` is 64 bits on every platform the kit runs on).
  public init(_ value: Int) {
    self = .integer(Int64(value))
  }
}
