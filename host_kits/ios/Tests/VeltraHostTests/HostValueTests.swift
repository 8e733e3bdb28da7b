import Foundation
import Testing
import VeltraHost

@Suite struct HostValueEqualityTests {
  @Test(arguments: [
    (HostValue.double(.nan), HostValue.double(-.nan), true),
    (.double(0.0), .double(-0.0), false),
    (.integer(3), .double(3.0), false),
    (.text("\u{e9}"), .text("e\u{301}"), false),
    (.float32Array([.nan, 1]), .float32Array([.nan, 1]), true),
    (.float32Array([1]), .float64Array([1]), false),
    (["a": 1, "b": 2] as HostValue, ["b": 2, "a": 1] as HostValue, false),
    (.bytes(Data([1, 2])), .list([1, 2]), false),
  ])
  func equality(lhs: HostValue, rhs: HostValue, equal: Bool) {
    #expect((lhs == rhs) == equal)
  }
}
