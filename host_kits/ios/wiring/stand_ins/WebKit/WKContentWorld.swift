// Stand-ins of WebKit's content worlds, frames and origins, with iOS 15's signatures.
import Foundation

#if canImport(FoundationNetworking)
  import FoundationNetworking
#endif

/// A JavaScript namespace. `.page` is one shared object, as in WebKit.
@MainActor
open class WKContentWorld: NSObject {
  let name: String?

  init(name: String?) {
    self.name = name
    super.init()
  }

  private static let pageWorld = WKContentWorld(name: nil)
  private static let defaultClientWorld = WKContentWorld(name: "defaultClient")

  open class var page: WKContentWorld { pageWorld }
  open class var defaultClient: WKContentWorld { defaultClientWorld }
  open class func world(name: String) -> WKContentWorld { WKContentWorld(name: name) }
}

/// The host name, protocol and port of a frame's content; WebKit makes them, apps never do.
@MainActor
open class WKSecurityOrigin: NSObject {
  public let `protocol`: String
  public let host: String
  /// 0 when the address names no port.
  public let port: Int

  init(protocol: String, host: String, port: Int) {
    self.protocol = `protocol`
    self.host = host
    self.port = port
    super.init()
  }
}

/// A frame of a page, as delegate calls and script messages describe it.
@MainActor
open class WKFrameInfo: NSObject {
  public let isMainFrame: Bool
  public let request: URLRequest
  public let securityOrigin: WKSecurityOrigin
  public private(set) weak var webView: WKWebView?

  init(isMainFrame: Bool, request: URLRequest, securityOrigin: WKSecurityOrigin, webView: WKWebView?) {
    self.isMainFrame = isMainFrame
    self.request = request
    self.securityOrigin = securityOrigin
    self.webView = webView
    super.init()
  }
}
