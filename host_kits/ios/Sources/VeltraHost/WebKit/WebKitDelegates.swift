#if canImport(WebKit)
  import Foundation
  import WebKit

  /// The `veltra` handler as the content controller holds it: strongly, so it holds the
  /// ``VeltraWebView`` weakly, and a dropped VeltraWebView is not kept alive by its page.
  @MainActor
  final class ModuleMessageProxy: NSObject, WKScriptMessageHandlerWithReply {
    weak var target: VeltraWebView?
    private let logger: HostLogger

    init(logger: HostLogger) {
      self.logger = logger
      super.init()
    }

    func userContentController(
      _ userContentController: WKUserContentController, didReceive message: WKScriptMessage,
      replyHandler: @escaping @MainActor @Sendable (Any?, String?) -> Void
    ) {
      guard let target else {
        let text = "Veltra host dropped a frame: the module's VeltraWebView is gone"
        logger.warning(text)
        replyHandler(nil, text)
        return
      }
      target.receive(message, replyHandler: replyHandler)
    }
  }

  /// The kit's navigation delegate, forwarding to the ``VeltraWebView`` it belongs to (which
  /// owns it; the web view holds its delegate weakly).
  @MainActor
  final class ModuleNavigationDelegate: NSObject, WKNavigationDelegate {
    weak var target: VeltraWebView?

    init(target: VeltraWebView? = nil) {
      self.target = target
      super.init()
    }

    func webView(
      _ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction,
      decisionHandler: @escaping @MainActor @Sendable (WKNavigationActionPolicy) -> Void
    ) {
      decisionHandler(target?.policy(for: navigationAction) ?? .cancel)
    }

    func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!) {
      target?.navigationStarted(navigation)
    }

    func webView(
      _ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!,
      withError error: any Error
    ) {
      target?.provisionalNavigationFailed(navigation, error)
    }

    func webView(_ webView: WKWebView, didCommit navigation: WKNavigation!) {
      target?.navigationCommitted(navigation)
    }

    func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: any Error) {
      target?.navigationFailed(error)
    }

    func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
      target?.contentProcessTerminated()
    }
  }
#endif
