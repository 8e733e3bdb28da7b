import Foundation
import VeltraHost

/// Why a text in the host notation gives no Swift host value.
///
/// `loneSurrogate` and `integerOutsideInt64` are well-formed notation that Swift cannot build (a
/// `String` holds no lone surrogate, `HostValue.integer` is an `Int64`): the vector rows that need
/// them are the ones a Swift host can never be handed. Positions count UTF-16 code units.
enum NotationError: Error, Equatable, CustomStringConvertible {
  case syntax(String, position: Int)
  case loneSurrogate(position: Int)
  case integerOutsideInt64(String, position: Int)

  /// Valid notation for a value Swift cannot hold, as opposed to a mistake in the text.
  var isUnbuildable: Bool {
    if case .syntax = self { return false }
    return true
  }

  var description: String {
    switch self {
    case .syntax(let what, let position): "notation: \(what) at \(position)"
    case .loneSurrogate(let position): "notation: a text with a lone surrogate at \(position)"
    case .integerOutsideInt64(let literal, let position):
      "notation: integer \(literal) outside int64 at \(position)"
    }
  }
}

/// The host notation of `test/vectors/README.md`: a text form of host values that keeps every
/// kind apart (`3` an integer, `3.0` a double, `h'00ff'` bytes, `i32[1, 2]` a typed array).
enum HostNotation {
  /// The one value `text` writes, or why there is none.
  static func parse(_ text: String) throws(NotationError) -> HostValue {
    var parser = Parser(units: Array(text.utf16))
    let value = try parser.value()
    parser.skipSpace()
    guard parser.atEnd else { throw parser.fail("trailing text") }
    return value
  }
}

private struct Parser {
  let units: [UInt16]
  var at = 0

  var atEnd: Bool { at == units.count }

  func fail(_ what: String) -> NotationError {
    .syntax(what, position: at)
  }

  func peek() -> UInt16? {
    at < units.count ? units[at] : nil
  }

  mutating func skipSpace() {
    while let unit = peek(), unit == 0x20 || unit == 0x09 || unit == 0x0d || unit == 0x0a {
      at += 1
    }
  }

  /// Takes `token` (ASCII) if it comes next, after any whitespace.
  mutating func consume(_ token: String) -> Bool {
    skipSpace()
    let expected = Array(token.utf16)
    guard units.count - at >= expected.count,
      units[at..<at + expected.count].elementsEqual(expected)
    else { return false }
    at += expected.count
    return true
  }

  mutating func expect(_ token: String) throws(NotationError) {
    guard consume(token) else { throw fail("expected \(token)") }
  }

  mutating func value() throws(NotationError) -> HostValue {
    skipSpace()
    if consume("null") { return .null }
    if consume("true") { return .bool(true) }
    if consume("false") { return .bool(false) }
    if consume("h'") { return .bytes(try bytes()) }
    if consume("i32[") {
      return .int32Array(
        try numbers().map { element throws(NotationError) in
          try element.number.int32(at: element.position)
        })
    }
    if consume("i64[") {
      return .int64Array(
        try numbers().map { element throws(NotationError) in
          try element.number.int64(at: element.position)
        })
    }
    if consume("f32[") { return .float32Array(try numbers().map { Float($0.number.double) }) }
    if consume("f64[") { return .float64Array(try numbers().map(\.number.double)) }
    if consume("[") {
      var items: [HostValue] = []
      if !consume("]") {
        repeat { items.append(try value()) } while consume(",")
        try expect("]")
      }
      return .list(items)
    }
    if consume("{") { return .map(try map()) }
    if peek() == ascii("\"") { return .text(try text()) }
    let start = at
    switch try number() {
    case .integer(let integer): return .integer(integer)
    case .float(let double): return .double(double)
    case .outsideInt64(let literal): throw .integerOutsideInt64(literal, position: start)
    }
  }

  enum Number {
    case integer(Int64)
    case float(Double)
    /// An integer literal an `Int64` cannot hold, kept as written.
    case outsideInt64(String)

    var double: Double {
      switch self {
      case .integer(let integer): Double(integer)
      case .float(let double): double
      case .outsideInt64(let literal): Double(literal) ?? .nan
      }
    }

    func int64(at position: Int) throws(NotationError) -> Int64 {
      guard case .integer(let integer) = self else {
        throw .syntax("an element of an integer array that is no int64", position: position)
      }
      return integer
    }

    func int32(at position: Int) throws(NotationError) -> Int32 {
      guard let element = Int32(exactly: try int64(at: position)) else {
        throw .syntax("an element of an i32 array outside int32", position: position)
      }
      return element
    }
  }

  mutating func number() throws(NotationError) -> Number {
    skipSpace()
    let start = at
    let negative = consume("-")
    if consume("Infinity") { return .float(negative ? -.infinity : .infinity) }
    if !negative, consume("NaN") { return .float(.nan) }
    guard skipDigits() else { throw fail("expected a value") }
    var isFloat = false
    if peek() == ascii(".") {
      at += 1
      guard skipDigits() else { throw fail("expected a digit") }
      isFloat = true
    }
    if peek() == ascii("e") || peek() == ascii("E") {
      at += 1
      if peek() == ascii("+") || peek() == ascii("-") { at += 1 }
      guard skipDigits() else { throw fail("expected a digit") }
      isFloat = true
    }
    let literal = String(decoding: units[start..<at], as: UTF16.self)
    if isFloat {
      guard let double = Double(literal) else { throw fail("not a float: \(literal)") }
      return .float(double)
    }
    guard let integer = Int64(literal) else { return .outsideInt64(literal) }
    return .integer(integer)
  }

  /// Skips one or more ASCII digits; false when none stands here.
  mutating func skipDigits() -> Bool {
    let start = at
    while let unit = peek(), unit >= 0x30, unit <= 0x39 { at += 1 }
    return at > start
  }

  /// The elements up to the closing bracket, each with where it starts.
  mutating func numbers() throws(NotationError) -> [(number: Number, position: Int)] {
    var numbers: [(number: Number, position: Int)] = []
    if !consume("]") {
      repeat {
        skipSpace()
        let position = at
        numbers.append((try number(), position))
      } while consume(",")
      try expect("]")
    }
    return numbers
  }

  /// The hex digits up to the closing quote, `h'` already read.
  mutating func bytes() throws(NotationError) -> Data {
    let start = at
    while let unit = peek(), unit != ascii("'") { at += 1 }
    guard !atEnd else { throw fail("unclosed bytes") }
    let digits = String(decoding: units[start..<at], as: UTF16.self)
    at += 1
    do {
      return try Hex.data(digits)
    } catch {
      throw NotationError.syntax("bad hex digits", position: start)
    }
  }

  /// A JSON string literal, checked so that its UTF-16 code units pair up.
  mutating func text() throws(NotationError) -> String {
    let start = at
    at += 1
    var text: [UInt16] = []
    while true {
      guard let unit = peek() else { throw fail("unclosed text") }
      at += 1
      if unit == ascii("\"") { break }
      if unit < 0x20 {
        throw NotationError.syntax("a control character in a text", position: at - 1)
      }
      guard unit == ascii("\\") else {
        text.append(unit)
        continue
      }
      guard let escape = peek() else { throw fail("unclosed text") }
      at += 1
      switch escape {
      case ascii("\""), ascii("\\"), ascii("/"): text.append(escape)
      case ascii("b"): text.append(0x08)
      case ascii("f"): text.append(0x0c)
      case ascii("n"): text.append(0x0a)
      case ascii("r"): text.append(0x0d)
      case ascii("t"): text.append(0x09)
      case ascii("u"):
        guard units.count - at >= 4,
          let code = UInt16(String(decoding: units[at..<at + 4], as: UTF16.self), radix: 16)
        else { throw fail("expected four hex digits") }
        text.append(code)
        at += 4
      default: throw NotationError.syntax("unknown escape", position: at - 2)
      }
    }
    var index = 0
    while index < text.count {
      let unit = text[index]
      if UTF16.isLeadSurrogate(unit), index + 1 < text.count,
        UTF16.isTrailSurrogate(text[index + 1])
      {
        index += 2
      } else if UTF16.isLeadSurrogate(unit) || UTF16.isTrailSurrogate(unit) {
        throw .loneSurrogate(position: start)
      } else {
        index += 1
      }
    }
    return String(decoding: text, as: UTF16.self)
  }

  /// Entries up to the closing brace, `{` already read. As in the module's notation, a key of a
  /// kind that compares by value (not a list, map, bytes or typed array) may not repeat, and
  /// `-0.0` is no key at all.
  mutating func map() throws(NotationError) -> HostMap {
    var entries: [HostMap.Entry] = []
    if !consume("}") {
      repeat {
        skipSpace()
        let keyStart = at
        let key = try value()
        if case .double(let double) = key, double == 0, double.sign == .minus {
          throw NotationError.syntax("-0.0 as a map key", position: keyStart)
        }
        if key.comparesByValue, entries.contains(where: { $0.key == key }) {
          throw NotationError.syntax("a repeated map key", position: keyStart)
        }
        try expect(":")
        entries.append(HostMap.Entry(key: key, value: try value()))
      } while consume(",")
      try expect("}")
    }
    return HostMap(entries)
  }
}

extension HostValue {
  fileprivate var comparesByValue: Bool {
    switch self {
    case .null, .bool, .integer, .double, .text: true
    default: false
    }
  }
}

private func ascii(_ character: Unicode.Scalar) -> UInt16 {
  UInt16(character.value)
}
