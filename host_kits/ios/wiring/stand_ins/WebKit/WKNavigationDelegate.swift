// Stand-ins of navigations and the navigation delegate. WebKit's delegate methods are optional
// Objective-C requirements; Swift on Linux has no `@objc optional`, so here each has a default
// that does what WebKit does when the delegate lacks it.
import Foundation

#if canImport(FoundationNetworking)
  import FoundationNetworking
#endif

/// One load request's identity across delegate calls; WebKit makes them, apps never do.
@MainActor
open class WKNavigation: NSObject {
  let request: URLRequest

  init(request: URLRequest) {
    self.request = request
    super.init()
  }
}

public enum WKNavigationActionPolicy: Int, @unchecked Sendable {
  case cancel = 0
  case allow = 1
  case download = 2
}

@MainActor
open class WKNavigationAction: NSObject {
  public let request: URLRequest
  /// `nil` for a new window.
  public let targetFrame: WKFrameInfo?

  init(request: URLRequest, targetFrame: WKFrameInfo?) {
    self.request = request
    self.targetFrame = targetFrame
    super.init()
  }
}

@MainActor
public protocol WKNavigationDelegate: NSObjectProtocol {
  func webView(
    _ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction,
    decisionHandler: @escaping @MainActor @Sendable (WKNavigationActionPolicy) -> Void)
  func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!)
  func webView(
    _ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!,
    withError error: any Error)
  func webView(_ webView: WKWebView, didCommit navigation: WKNavigation!)
  func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!)
  func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: any Error)
  func webViewWebContentProcessDidTerminate(_ webView: WKWebView)
}

extension WKNavigationDelegate {
  public func webView(
    _ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction,
    decisionHandler: @escaping @MainActor @Sendable (WKNavigationActionPolicy) -> Void
  ) {
    decisionHandler(.allow)
  }
  public func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!) {}
  public func webView(
    _ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!,
    withError error: any Error
  ) {}
  public func webView(_ webView: WKWebView, didCommit navigation: WKNavigation!) {}
  public func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {}
  public func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: any Error) {}
  public func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {}
}
