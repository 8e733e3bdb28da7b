// Stand-ins of the web view and its configuration, with iOS 15's signatures.
@_exported import Foundation  // as WebKit does
import UIKit

#if canImport(FoundationNetworking)
  import FoundationNetworking
#endif

@MainActor
open class WKWebViewConfiguration: NSObject {
  open var userContentController = WKUserContentController()
  var schemeHandlers: [String: any WKURLSchemeHandler] = [:]

  public override init() {
    super.init()
  }

  /// What a web view keeps: the same content controller, the scheme handlers as they were.
  func copyForWebView() -> WKWebViewConfiguration {
    let copy = WKWebViewConfiguration()
    copy.userContentController = userContentController
    copy.schemeHandlers = schemeHandlers
    return copy
  }

  /// WebKit raises NSInvalidArgumentException for a scheme it handles itself and for one that
  /// has a handler already; the stand-in traps.
  open func setURLSchemeHandler(_ urlSchemeHandler: (any WKURLSchemeHandler)?, forURLScheme urlScheme: String) {
    let scheme = urlScheme.lowercased()
    precondition(
      !WKWebView.handlesURLScheme(scheme),
      "NSInvalidArgumentException: '\(urlScheme)' is a URL scheme that WKWebView handles natively")
    precondition(
      schemeHandlers[scheme] == nil || urlSchemeHandler == nil,
      "NSInvalidArgumentException: URL scheme '\(urlScheme)' already has a registered URL scheme handler")
    schemeHandlers[scheme] = urlSchemeHandler
  }

  open func urlSchemeHandler(forURLScheme urlScheme: String) -> (any WKURLSchemeHandler)? {
    schemeHandlers[urlScheme.lowercased()]
  }
}

/// One recorded callAsyncJavaScript, with the page it reached.
struct ScriptCall {
  let functionBody: String
  let arguments: [String: Any]
  let frame: WKFrameInfo?
  let world: WKContentWorld
  let page: Int?
}

@MainActor
open class WKWebView: UIView {
  private let ownConfiguration: WKWebViewConfiguration
  open weak var navigationDelegate: (any WKNavigationDelegate)?
  open internal(set) var url: URL?

  /// What the test handles drive and read.
  var pendingNavigation: WKNavigation?
  /// Counts committed pages; nil while no page is shown (none loaded yet, or the content
  /// process ended).
  var page: Int?
  var pageCount = 0
  var scriptCalls: [ScriptCall] = []
  var scriptResult: Result<Any, any Error> = .success(NSNull())

  /// The configuration is copied: what is set on it later does not reach this web view.
  public init(frame: CGRect, configuration: WKWebViewConfiguration) {
    ownConfiguration = configuration.copyForWebView()
    super.init(frame: frame)
  }

  /// A copy, as WebKit's is; its content controller is the web view's own.
  open var configuration: WKWebViewConfiguration { ownConfiguration.copyForWebView() }

  open class func handlesURLScheme(_ urlScheme: String) -> Bool {
    ["about", "blob", "data", "file", "ftp", "http", "https", "javascript", "ws", "wss"]
      .contains(urlScheme.lowercased())
  }

  @discardableResult
  open func load(_ request: URLRequest) -> WKNavigation? {
    let navigation = WKNavigation(request: request)
    pendingNavigation = navigation
    return navigation
  }

  open func stopLoading() {
    pendingNavigation = nil
  }

  /// Records the call with the page it reached; the completion comes at once with
  /// `scriptResult`.
  open func callAsyncJavaScript(
    _ functionBody: String, arguments: [String: Any] = [:], in frame: WKFrameInfo? = nil,
    in contentWorld: WKContentWorld,
    completionHandler: (@MainActor @Sendable (Result<Any, any Error>) -> Void)? = nil
  ) {
    scriptCalls.append(
      ScriptCall(functionBody: functionBody, arguments: arguments, frame: frame, world: contentWorld, page: page))
    completionHandler?(scriptResult)
  }

  var schemeHandlers: [String: any WKURLSchemeHandler] { ownConfiguration.schemeHandlers }
  var contentController: WKUserContentController { ownConfiguration.userContentController }
}
