import Foundation

/// A value that crosses a host channel: what the module sends as an argument and what a handler
/// answers with.
///
/// Every kind stays apart on the wire: an integer is never a double, bytes are never a list, and a
/// typed array is never a generic list of numbers. Build values with literals where they read
/// naturally:
///
/// ```swift
/// let info: HostValue = ["version": "3.2.0", "items": [["action": "hotline", "title": "热线电话"]]]
/// ```
///
/// `3` is an integer and `3.0` a double.
public enum HostValue: Sendable {
  case null
  case bool(Bool)
  /// Every integer, whatever its size on the module's side.
  case integer(Int64)
  case double(Double)
  case text(String)
  /// A byte string, such as an encoded image.
  case bytes(Data)
  case int32Array([Int32])
  case int64Array([Int64])
  case float32Array([Float])
  case float64Array([Double])
  case list([HostValue])
  /// A map that keeps its entries in wire order.
  case map(HostMap)
}

/// The entries of a host map in their order on the wire.
///
/// Keys may be any host value; the maps the module sends and reads have text keys. Two entries
/// with equal keys can be built, but never encoded: the encoder refuses a duplicate key.
public struct HostMap: Sendable, Equatable {
  /// One key and its value.
  public struct Entry: Sendable, Equatable {
    public var key: HostValue
    public var value: HostValue

    public init(key: HostValue, value: HostValue) {
      self.key = key
      self.value = value
    }
  }

  /// The entries, in order.
  public var entries: [Entry]

  public init(_ entries: [Entry] = []) {
    self.entries = entries
  }

  /// The entries of `pairs`, in that order.
  public init(_ pairs: KeyValuePairs<String, HostValue>) {
    self.entries = pairs.map { Entry(key: .text($0.key), value: $0.value) }
  }

  public var count: Int { entries.count }
  public var isEmpty: Bool { entries.isEmpty }

  /// The value of the first entry whose key equals `key`; setting appends a new entry or replaces
  /// that entry's value in place, and `nil` removes it.
  public subscript(key: HostValue) -> HostValue? {
    get { entries.first { $0.key == key }?.value }
    set {
      let index = entries.firstIndex { $0.key == key }
      switch (index, newValue) {
      case (let index?, let value?): entries[index].value = value
      case (let index?, nil): entries.remove(at: index)
      case (nil, let value?): entries.append(Entry(key: key, value: value))
      case (nil, nil): break
      }
    }
  }

  /// The value under a text key.
  public subscript(key: String) -> HostValue? {
    get { self[.text(key)] }
    set { self[.text(key)] = newValue }
  }
}

extension HostMap: ExpressibleByDictionaryLiteral {
  /// Keeps the literal's order, and every entry, even one whose key repeats.
  public init(dictionaryLiteral elements: (HostValue, HostValue)...) {
    self.entries = elements.map { Entry(key: $0.0, value: $0.1) }
  }
}

extension HostMap: Sequence {
  public func makeIterator() -> IndexingIterator<[Entry]> {
    entries.makeIterator()
  }
}
