// The tests' handles on the stand-ins: what WebKit and the page would do on their own (a page
// committing, a script posting, the content process ending, a resource requested) and what the
// wiring asked of WebKit. Left out when the kit is checked against the stand-ins, so the kit
// cannot call them.
import Foundation

#if canImport(FoundationNetworking)
  import FoundationNetworking
#endif

/// What one post's promise got. WebKit raises an exception on a second reply; this traps.
@MainActor
public final class TestReply {
  public private(set) var replies = 0
  public private(set) var value: Any?
  public private(set) var errorMessage: String?

  init() {}

  func take(_ value: Any?, _ errorMessage: String?) {
    precondition(
      replies == 0,
      "NSInternalInconsistencyException: replyHandler passed to userContentController:didReceiveScriptMessage:replyHandler: should not be called twice")
    replies += 1
    self.value = value
    self.errorMessage = errorMessage
  }

  /// The text the promise resolved to, if it resolved to a text.
  public var text: String? { value as? String }
}

/// One resource load handed to a scheme handler, checking the order WebKit demands. WebKit's
/// tasks may be called from any thread; the tests call this one on the main thread alone.
public final class TestSchemeTask: NSObject, WKURLSchemeTask, @unchecked Sendable {
  public let request: URLRequest
  public private(set) var response: URLResponse?
  public private(set) var data = Data()
  public private(set) var finished = false
  public private(set) var failure: (any Error)?
  public private(set) var stopped = false

  init(request: URLRequest) {
    self.request = request
    super.init()
  }

  private func checkOpen(_ call: String) {
    precondition(!stopped, "NSInternalInconsistencyException: \(call) on a task that was stopped")
    precondition(!finished && failure == nil, "NSInternalInconsistencyException: \(call) on a task that has completed")
  }

  public func didReceive(_ response: URLResponse) {
    checkOpen("didReceiveResponse")
    self.response = response
  }

  public func didReceive(_ data: Data) {
    checkOpen("didReceiveData")
    precondition(response != nil, "NSInternalInconsistencyException: didReceiveData before didReceiveResponse")
    self.data.append(data)
  }

  public func didFinish() {
    checkOpen("didFinish")
    precondition(response != nil, "NSInternalInconsistencyException: didFinish before didReceiveResponse")
    finished = true
  }

  public func didFailWithError(_ error: any Error) {
    checkOpen("didFailWithError")
    failure = error
  }

  public var statusCode: Int? { (response as? HTTPURLResponse)?.statusCode }

  public var contentType: String? {
    (response as? HTTPURLResponse)?.value(forHTTPHeaderField: "Content-Type") ?? response?.mimeType
  }

  func stop() { stopped = true }
}

/// A frame as WebKit would describe it; by default the main frame of `url`'s origin.
@MainActor
public enum TestWebKit {
  public static func frame(
    url: String, isMainFrame: Bool = true, origin: (scheme: String, host: String, port: Int)? = nil,
    webView: WKWebView? = nil
  ) -> WKFrameInfo {
    let address = URL(string: url) ?? URL(fileURLWithPath: "/")
    let derived = (
      scheme: address.scheme?.lowercased() ?? "", host: address.host?.lowercased() ?? "",
      port: address.port ?? 0)
    let chosen = origin ?? derived
    return WKFrameInfo(
      isMainFrame: isMainFrame, request: URLRequest(url: address),
      securityOrigin: WKSecurityOrigin(protocol: chosen.scheme, host: chosen.host, port: chosen.port),
      webView: webView)
  }

  public static func isPageWorld(_ world: WKContentWorld) -> Bool { world === WKContentWorld.page }

  public static func world(of script: WKUserScript) -> WKContentWorld { script.contentWorld }

  /// Runs one start on `handler` outside any web view's own handlers.
  public static func start(_ handler: any WKURLSchemeHandler, url: URL, webView: WKWebView) -> TestSchemeTask {
    let task = TestSchemeTask(request: URLRequest(url: url))
    handler.webView(webView, start: task)
    return task
  }
}

/// One recorded callAsyncJavaScript.
@MainActor
public struct TestScriptCall {
  public let functionBody: String
  public let arguments: [String: Any]
  public let frame: WKFrameInfo?
  public let isPageWorld: Bool
  /// The page it reached (``WKWebView/testPage`` then), nil when no page was shown.
  public let page: Int?
}

extension WKWebView {
  /// The page shown now: counts commits, nil before the first and after the content process ended.
  public var testPage: Int? { page }

  /// The navigation `load(_:)` started that has not committed yet.
  public var testPendingNavigation: WKNavigation? { pendingNavigation }

  /// The URL that navigation asked for.
  public func testURL(of navigation: WKNavigation) -> URL? { navigation.request.url }

  /// WebKit starts the pending navigation: the delegate hears didStartProvisionalNavigation.
  public func testStartPendingNavigation() {
    guard let navigation = pendingNavigation else { return }
    navigationDelegate?.webView(self, didStartProvisionalNavigation: navigation)
  }

  /// The page starts a navigation of its own (a reload, a link): it becomes the pending one and
  /// the delegate hears didStartProvisionalNavigation.
  public func testStartNavigation(to url: URL) {
    let navigation = WKNavigation(request: URLRequest(url: url))
    pendingNavigation = navigation
    navigationDelegate?.webView(self, didStartProvisionalNavigation: navigation)
  }

  /// The pending navigation fails before it commits (the app stopped it, its document could not
  /// be read): the page shown stays, and the delegate hears didFailProvisionalNavigation.
  public func testFailPendingNavigation(_ error: any Error) {
    guard let navigation = pendingNavigation else { return }
    pendingNavigation = nil
    navigationDelegate?.webView(self, didFailProvisionalNavigation: navigation, withError: error)
  }

  /// The pending navigation's page replaces the one shown; the delegate hears didCommit.
  public func testCommitPendingNavigation() {
    guard let navigation = pendingNavigation else { return }
    pendingNavigation = nil
    pageCount += 1
    page = pageCount
    url = navigation.request.url
    navigationDelegate?.webView(self, didCommit: navigation)
  }

  /// A navigation the page itself starts (a link, a reload, a script): the delegate decides;
  /// the policy it gave, nil when it never called the decision handler. A second call traps,
  /// as WebKit raises on one.
  public func testDecidePolicy(for url: URL, mainFrame: Bool = true) -> WKNavigationActionPolicy? {
    let decision = TestDecision()
    let target = mainFrame ? TestWebKit.frame(url: self.url?.absoluteString ?? url.absoluteString, webView: self) : nil
    let action = WKNavigationAction(request: URLRequest(url: url), targetFrame: target)
    guard let navigationDelegate else { return .allow }
    navigationDelegate.webView(self, decidePolicyFor: action) { decision.take($0) }
    return decision.policy
  }

  /// Posts `body` as `window.webkit.messageHandlers.<name>.postMessage(body)` would from
  /// `frame` (by default the main frame of the page shown) in `world`. Without a handler of that
  /// name in that world the page has no such function: the reply says so.
  public func testPost(
    _ body: Any, name: String = "veltra", frame: WKFrameInfo? = nil, world: WKContentWorld = .page
  ) -> TestReply {
    let reply = TestReply()
    let key = WKUserContentController.HandlerKey(name: name, world: ObjectIdentifier(world))
    guard let handler = contentController.replyHandlers[key] else {
      reply.take(nil, "TypeError: window.webkit.messageHandlers.\(name) is undefined")
      return reply
    }
    let sender = frame ?? TestWebKit.frame(url: url?.absoluteString ?? "about:blank", webView: self)
    let message = WKScriptMessage(body: body, frameInfo: sender, name: name, world: world, webView: self)
    handler.userContentController(contentController, didReceive: message) { value, error in
      reply.take(value, error)
    }
    return reply
  }

  /// The user scripts the page's documents get.
  public var testUserScripts: [WKUserScript] { contentController.userScripts }

  /// Whether a handler with reply of that name exists in that world.
  public func testHasReplyHandler(named name: String, in world: WKContentWorld = .page) -> Bool {
    contentController.replyHandlers[WKUserContentController.HandlerKey(name: name, world: ObjectIdentifier(world))] != nil
  }

  /// Every callAsyncJavaScript so far, in order.
  public var testScriptCalls: [TestScriptCall] {
    scriptCalls.map {
      TestScriptCall(
        functionBody: $0.functionBody, arguments: $0.arguments, frame: $0.frame,
        isPageWorld: $0.world === WKContentWorld.page, page: $0.page)
    }
  }

  /// What later callAsyncJavaScript calls complete with.
  public func testSetScriptResult(_ result: Result<Any, any Error>) { scriptResult = result }

  /// The web content process ends: the page is gone and the delegate is told.
  public func testTerminateContentProcess() {
    page = nil
    pendingNavigation = nil
    navigationDelegate?.webViewWebContentProcessDidTerminate(self)
  }

  /// The page asks for `url`: the handler registered for its scheme when this web view was made
  /// gets a task, or nil comes back when none was.
  public func testLoadResource(_ url: URL) -> TestSchemeTask? {
    guard let scheme = url.scheme?.lowercased(), let handler = schemeHandlers[scheme] else { return nil }
    let task = TestSchemeTask(request: URLRequest(url: url))
    handler.webView(self, start: task)
    return task
  }

  /// WebKit no longer needs the task: the handler is told, and any later call on it traps.
  public func testStop(_ task: TestSchemeTask) {
    guard let scheme = task.request.url?.scheme?.lowercased(), let handler = schemeHandlers[scheme] else { return }
    task.stop()
    handler.webView(self, stop: task)
  }
}

@MainActor
final class TestDecision {
  private(set) var policy: WKNavigationActionPolicy?

  func take(_ policy: WKNavigationActionPolicy) {
    precondition(self.policy == nil, "NSInternalInconsistencyException: decisionHandler called twice")
    self.policy = policy
  }
}
