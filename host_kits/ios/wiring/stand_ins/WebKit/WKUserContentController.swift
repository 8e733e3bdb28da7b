// Stand-ins of the user content controller, its scripts and script messages.
import Foundation

@MainActor
public protocol WKScriptMessageHandlerWithReply: NSObjectProtocol {
  func userContentController(
    _ userContentController: WKUserContentController, didReceive message: WKScriptMessage,
    replyHandler: @escaping @MainActor @Sendable (Any?, String?) -> Void)
}

@MainActor
open class WKScriptMessage: NSObject {
  public let body: Any
  public let frameInfo: WKFrameInfo
  public let name: String
  public let world: WKContentWorld
  public private(set) weak var webView: WKWebView?

  init(body: Any, frameInfo: WKFrameInfo, name: String, world: WKContentWorld, webView: WKWebView?) {
    self.body = body
    self.frameInfo = frameInfo
    self.name = name
    self.world = world
    self.webView = webView
    super.init()
  }
}

public enum WKUserScriptInjectionTime: Int, @unchecked Sendable {
  case atDocumentStart = 0
  case atDocumentEnd = 1
}

@MainActor
open class WKUserScript: NSObject {
  public let source: String
  public let injectionTime: WKUserScriptInjectionTime
  public let isForMainFrameOnly: Bool
  /// Not readable through WebKit's API; the test handles read it.
  let contentWorld: WKContentWorld

  public init(
    source: String, injectionTime: WKUserScriptInjectionTime, forMainFrameOnly: Bool,
    in contentWorld: WKContentWorld
  ) {
    self.source = source
    self.injectionTime = injectionTime
    self.isForMainFrameOnly = forMainFrameOnly
    self.contentWorld = contentWorld
    super.init()
  }
}

/// Keeps its handlers alive (strongly), as WebKit's does.
@MainActor
open class WKUserContentController: NSObject {
  struct HandlerKey: Hashable {
    let name: String
    let world: ObjectIdentifier
  }

  open private(set) var userScripts: [WKUserScript] = []
  var replyHandlers: [HandlerKey: any WKScriptMessageHandlerWithReply] = [:]

  public override init() {
    super.init()
  }

  open func addUserScript(_ userScript: WKUserScript) {
    userScripts.append(userScript)
  }

  open func removeAllUserScripts() {
    userScripts.removeAll()
  }

  /// WebKit raises NSInvalidArgumentException for a name already added in that world, or an
  /// empty one; an uncaught Objective-C exception ends the app, as this trap does.
  open func addScriptMessageHandler(
    _ scriptMessageHandlerWithReply: any WKScriptMessageHandlerWithReply,
    contentWorld: WKContentWorld, name: String
  ) {
    let key = HandlerKey(name: name, world: ObjectIdentifier(contentWorld))
    precondition(!name.isEmpty, "NSInvalidArgumentException: a script message handler needs a name")
    precondition(
      replyHandlers[key] == nil,
      "NSInvalidArgumentException: Attempt to add script message handler with name '\(name)' when one already exists.")
    replyHandlers[key] = scriptMessageHandlerWithReply
  }

  open func removeScriptMessageHandler(forName name: String, contentWorld: WKContentWorld) {
    replyHandlers[HandlerKey(name: name, world: ObjectIdentifier(contentWorld))] = nil
  }

  open func removeAllScriptMessageHandlers() {
    replyHandlers.removeAll()
  }
}
