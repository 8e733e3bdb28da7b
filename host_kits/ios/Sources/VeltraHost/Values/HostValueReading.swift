import Foundation

/// Reads of one kind, `nil` for any other, so a handler reads an argument naturally:
/// `argument["action"]?.text`.
extension HostValue {
  public var isNull: Bool {
    if case .null = self { return true }
    return false
  }

  public var bool: Bool? {
    if case .bool(let value) = self { return value }
    return nil
  }

  public var integer: Int64? {
    if case .integer(let value) = self { return value }
    return nil
  }

  public var double: Double? {
    if case .double(let value) = self { return value }
    return nil
  }

  public var text: String? {
    if case .text(let value) = self { return value }
    return nil
  }

  public var bytes: Data? {
    if case .bytes(let value) = self { return value }
    return nil
  }

  public var list: [HostValue]? {
    if case .list(let value) = self { return value }
    return nil
  }

  public var map: HostMap? {
    if case .map(let value) = self { return value }
    return nil
  }

  /// The value under a text key of a map; `nil` when this is no map or has no such key.
  public subscript(key: String) -> HostValue? {
    map?[key]
  }

  /// The element at `index` of a generic list; `nil` when this is no list or the index is outside.
  public subscript(index: Int) -> HostValue? {
    guard let list, list.indices.contains(index) else { return nil }
    return list[index]
  }

  /// The kind's name, as errors and logs write it.
  public var kindName: String {
    switch self {
    case .null: "null"
    case .bool: "boolean"
    case .integer: "integer"
    case .double: "float"
    case .text: "text"
    case .bytes: "bytes"
    case .int32Array: "32-bit integer array"
    case .int64Array: "64-bit integer array"
    case .float32Array: "32-bit float array"
    case .float64Array: "64-bit float array"
    case .list: "list"
    case .map: "map"
    }
  }
}

/// Reads that a handler needs to succeed: each throws a `HostError` with code
/// ``HostError/invalidArgumentCode`` naming the key and what was there, which the dispatcher
/// answers with as it is.
extension HostValue {
  public func requiredText(_ key: String) throws(HostError) -> String {
    try required(key, "a text") { $0.text }
  }

  public func requiredInteger(_ key: String) throws(HostError) -> Int64 {
    try required(key, "an integer") { $0.integer }
  }

  public func requiredBool(_ key: String) throws(HostError) -> Bool {
    try required(key, "a boolean") { $0.bool }
  }

  public func requiredBytes(_ key: String) throws(HostError) -> Data {
    try required(key, "bytes") { $0.bytes }
  }

  private func required<T>(
    _ key: String, _ wanted: String, _ read: (HostValue) -> T?
  ) throws(HostError) -> T {
    guard let map else {
      throw HostError(
        code: HostError.invalidArgumentCode,
        message: "the argument is not a map with \"\(key)\" (\(kindName))")
    }
    guard let value = map[key] else {
      throw HostError(
        code: HostError.invalidArgumentCode, message: "the argument has no \"\(key)\"")
    }
    guard let read = read(value) else {
      throw HostError(
        code: HostError.invalidArgumentCode,
        message: "\"\(key)\" is not \(wanted) (\(value.kindName))")
    }
    return read
  }
}
