#if canImport(WebKit)
  import Foundation

  /// Where the module is served from, decided once: `veltra://module/`, a scheme of the kit's
  /// own whose files are the module's `dist/`. Fixed, so that a message's sender can be checked
  /// against it.
  package enum ModuleAddress {
    package static let scheme = "veltra"
    package static let host = "module"
    package static let origin = "\(scheme)://\(host)"

    /// The module's page for `route`; the module reads the name back with `URLSearchParams`.
    package static func pageURL(route: String) -> URL {
      url(origin + "/index.html?route=" + encodeRoute(route))
    }

    /// The origin as a URL, for responses to requests that carry none.
    package static var originURL: URL { url(origin + "/") }

    /// `encodeURIComponent` by hand, over the UTF-8 bytes: all but `A-Z a-z 0-9 - _ . ! ~ * ' ( )`
    /// becomes `%XX` (upper-case hex). `URLQueryItem` would leave `+` as it is, which
    /// `URLSearchParams` reads as a space, and `addingPercentEncoding` has no set that matches.
    package static func encodeRoute(_ route: String) -> String {
      let hex = Array("0123456789ABCDEF".unicodeScalars)
      var encoded = String.UnicodeScalarView()
      for byte in route.utf8 {
        if isLeftAsIs(byte) {
          encoded.append(Unicode.Scalar(byte))
        } else {
          encoded.append("%")
          encoded.append(hex[Int(byte >> 4)])
          encoded.append(hex[Int(byte & 0x0F)])
        }
      }
      return String(encoded)
    }

    /// Whether a navigation stays on the module's pages.
    package static func isModuleURL(_ url: URL?) -> Bool {
      url?.scheme?.lowercased() == scheme && url?.host?.lowercased() == host && url?.port == nil
    }

    /// Whether a frame's security origin is the module's: WebKit gives the scheme and host in
    /// lower case and port 0 for an address without one.
    package static func isModuleOrigin(protocol: String, host: String, port: Int) -> Bool {
      `protocol` == scheme && host == self.host && port == 0
    }

    private static func isLeftAsIs(_ byte: UInt8) -> Bool {
      switch byte {
      case UInt8(ascii: "A")...UInt8(ascii: "Z"), UInt8(ascii: "a")...UInt8(ascii: "z"),
        UInt8(ascii: "0")...UInt8(ascii: "9"):
        true
      case UInt8(ascii: "-"), UInt8(ascii: "_"), UInt8(ascii: "."), UInt8(ascii: "!"),
        UInt8(ascii: "~"), UInt8(ascii: "*"), UInt8(ascii: "'"), UInt8(ascii: "("), UInt8(ascii: ")"):
        true
      default:
        false
      }
    }

    /// The kit's own addresses: ASCII, percent-encoded, always a URL.
    private static func url(_ text: String) -> URL {
      guard let url = URL(string: text) else { preconditionFailure("not a URL: \(text)") }
      return url
    }
  }
#endif
