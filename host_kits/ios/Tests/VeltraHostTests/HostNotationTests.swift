import Foundation
import Testing
import VeltraHost

/// The test support's reader of the vectors' host notation, on which every vector row relies.
@Suite struct HostNotationTests {
  @Test(arguments: [
    ("3", HostValue.integer(3)),
    ("3.0", .double(3)),
    ("-4.1e2", .double(-410)),
    ("-Infinity", .double(-.infinity)),
    ("\"a\\u00e9\\ud83d\\ude00\\n\"", .text("a\u{e9}\u{1F600}\n")),
    ("\"\u{7528}\"", .text("\u{7528}")),
    ("h'00FFab'", .bytes(Data([0, 0xff, 0xab]))),
    ("f32[1, 2.5]", .float32Array([1, 2.5])),
    ("i32[-2147483648]", .int32Array([.min])),
    (" [ 1 , {\"a\" : null} ] ", .list([1, ["a": nil]])),
    ("{[1]: 1, [1]: 2}", .map(HostMap([.init(key: [1], value: 1), .init(key: [1], value: 2)]))),
  ])
  func readsEachKindApart(text: String, expected: HostValue) throws {
    #expect(try HostNotation.parse(text) == expected)
  }

  @Test(arguments: [
    ("\"\\ud800\"", NotationError.loneSurrogate(position: 0)),
    ("[\"ab\\udc00\"]", .loneSurrogate(position: 1)),
    ("9223372036854775808", .integerOutsideInt64("9223372036854775808", position: 0)),
    ("[1, -9223372036854775809]", .integerOutsideInt64("-9223372036854775809", position: 4)),
    ("ref'logo'", .syntax("expected a value", position: 0)),
    ("i32[2147483648]", .syntax("an element of an i32 array outside int32", position: 4)),
    ("{1: 1, 1: 2}", .syntax("a repeated map key", position: 7)),
    ("{-0.0: 1}", .syntax("-0.0 as a map key", position: 1)),
    ("[1] 2", .syntax("trailing text", position: 4)),
  ])
  func refuses(text: String, expected: NotationError) {
    #expect(throws: expected) { try HostNotation.parse(text) }
  }
}
