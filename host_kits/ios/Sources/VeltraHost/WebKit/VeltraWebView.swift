#if canImport(WebKit)
  import Foundation
  import WebKit

  #if canImport(FoundationNetworking)
    import FoundationNetworking
  #endif

  /// The module in one `WKWebView`, set up the one safe way: the module's `dist/` (a folder
  /// named `veltra` in the app bundle) served on `veltra://module/` by a scheme handler of the
  /// kit's own, navigation kept to the module's pages, and the `veltra` script message handler
  /// with reply heard only from the main frame of that origin. Frames go through a
  /// ``ModuleConnection`` to your ``HostDispatcher``.
  ///
  /// ```swift
  /// let veltra = try VeltraWebView(dispatcher: dispatcher)
  /// view.addSubview(veltra.webView)
  /// veltra.loadRoute("/about")
  /// self.veltra = veltra  // keep it: WebKit holds it only weakly
  /// ```
  ///
  /// **When a push reaches the page.** The module on iOS posts no ready frame; the kit adds a
  /// user script (document end, main frame only, page world) that posts one, after the module's
  /// start-up script has defined `window.veltraReceive`. Pushes are held until it comes and
  /// sent in order then. ``loadRoute(_:)`` tells the connection the page is leaving before it
  /// loads, and a ready post counts only once the navigation it started has committed, so a
  /// push made right after `loadRoute` reaches the new page, never the old one, even when the
  /// old page's ready post arrives late.
  ///
  /// Everything here is on the main actor. Keep the VeltraWebView as long as its web view:
  /// WebKit holds the kit's handlers weakly through it.
  @MainActor
  public final class VeltraWebView {
    /// Why the module could not be set up.
    public enum SetupError: Error, Equatable, CustomStringConvertible {
      /// This configuration, or its user content controller (which apps may share between
      /// configurations), serves the module already: WebKit takes one scheme handler per scheme
      /// and one `veltra` handler per content controller, and raises on a second. Give each
      /// VeltraWebView a configuration and a content controller of its own, or ``detach()`` the
      /// one before.
      case alreadyAttached
      /// No module folder there, or one without `index.html`.
      case moduleFolderNotFound(String)

      /// What went wrong and what to do about it.
      public var description: String {
        switch self {
        case .alreadyAttached:
          "this WKWebViewConfiguration or its user content controller already serves the module; give each VeltraWebView its own"
        case .moduleFolderNotFound(let place):
          "no module folder with index.html at \(place): copy dist/ into the app bundle as a folder named veltra"
        }
      }
    }

    /// The scheme the module is served on; registered on the configuration for the kit alone.
    public static let scheme = ModuleAddress.scheme
    /// The module's origin, `veltra://module`: the only sender the `veltra` handler hears.
    public static let origin = ModuleAddress.origin
    /// The script message handler's name, `window.webkit.messageHandlers.veltra`.
    public static let messageHandlerName = ModuleScripts.handlerName
    /// The folder in the app bundle that holds the module's `dist/`.
    public static let bundleFolderName = "veltra"

    /// The page for that route: `veltra://module/index.html?route=` and the name encoded as
    /// `encodeURIComponent` does (everything but `A-Z a-z 0-9 - _ . ! ~ * ' ( )`, so `+` is
    /// `%2B` and a space `%20`).
    public static func pageURL(route: String) -> URL {
      ModuleAddress.pageURL(route: route)
    }

    /// The web view the module shows in; add it to your view hierarchy. Its navigation
    /// delegate is the kit's: set none of your own.
    public let webView: WKWebView

    /// Called when the web content process ended (memory pressure, a crash). The page is gone:
    /// its pending calls were ended and pushes are held for the next page. Call
    /// ``loadRoute(_:)`` to show the module again, or close the screen. Without it the web view
    /// stays blank and a warning is logged.
    public var onContentProcessTerminated: (@MainActor (VeltraWebView) -> Void)?

    /// False once ``detach()`` ran.
    public var isAttached: Bool { !detached }

    private indirect enum PageState {
      case none
      /// A navigation of the module's pages is on its way; `nil` when WebKit gave no
      /// navigation object, so the next commit is taken. `shown` is the page still on screen,
      /// back in force if the navigation fails before it commits.
      case loading(WKNavigation?, shown: PageState)
      /// `ready` once the page has posted its ready frame.
      case committed(ready: Bool)

      var isCommitted: Bool {
        if case .committed = self { return true }
        return false
      }

      /// What stays on screen while another navigation replaces this state.
      var shown: PageState {
        if case .loading(_, let shown) = self { return shown }
        return self
      }
    }

    private let connection: ModuleConnection
    private let logger: HostLogger
    private let contentController: WKUserContentController
    private let readyScript: WKUserScript
    private let messageProxy: ModuleMessageProxy
    private let navigationDelegate: ModuleNavigationDelegate
    private var pageState = PageState.none
    private var detached = false

    /// Sets a web view up for the module on `configuration` and connects it to `dispatcher`;
    /// then ``loadRoute(_:)`` shows a page.
    ///
    /// Registers the scheme handler and the `veltra` handler on `configuration` (WebKit takes
    /// scheme handlers only before the web view is made) and makes the web view from it. Add
    /// your own settings to `configuration` first; do not register the `veltra` scheme or a
    /// `veltra` handler on it yourself.
    ///
    /// - Parameters:
    ///   - moduleFolder: the folder holding the module's `index.html`; by default the bundle's
    ///     `veltra` folder.
    /// - Throws: ``SetupError/alreadyAttached`` when `configuration` or its content controller
    ///   serves the module already,
    ///   ``SetupError/moduleFolderNotFound(_:)`` when the folder or its `index.html` is missing.
    public init(
      dispatcher: HostDispatcher, configuration: WKWebViewConfiguration = WKWebViewConfiguration(),
      moduleFolder: URL? = nil, frame: CGRect = .zero
    ) throws(SetupError) {
      guard let folder = moduleFolder ?? Bundle.main.url(forResource: Self.bundleFolderName, withExtension: nil)
      else { throw .moduleFolderNotFound("the main bundle's \(Self.bundleFolderName) folder") }
      guard FileManager.default.fileExists(atPath: folder.appendingPathComponent("index.html").path) else {
        throw .moduleFolderNotFound(folder.path)
      }
      // WebKit has no query for a handler's name; the kit's ready script stands for its handler,
      // since the two are added and removed together.
      guard configuration.urlSchemeHandler(forURLScheme: Self.scheme) == nil,
        !configuration.userContentController.userScripts.contains(where: { $0.source == ModuleScripts.readySource })
      else { throw .alreadyAttached }

      logger = dispatcher.logger
      contentController = configuration.userContentController
      messageProxy = ModuleMessageProxy(logger: logger)
      contentController.addScriptMessageHandler(messageProxy, contentWorld: .page, name: Self.messageHandlerName)
      readyScript = WKUserScript(
        source: ModuleScripts.readySource, injectionTime: .atDocumentEnd, forMainFrameOnly: true, in: .page)
      contentController.addUserScript(readyScript)
      configuration.setURLSchemeHandler(ModuleSchemeHandler(folder: folder, logger: logger), forURLScheme: Self.scheme)

      let webView = WKWebView(frame: frame, configuration: configuration)
      self.webView = webView
      let logger = logger
      connection = ModuleConnection(dispatcher: dispatcher) { [weak webView] frame in
        guard let webView else { return }
        Self.push(frame, to: webView, logger: logger)
      }
      navigationDelegate = ModuleNavigationDelegate()
      webView.navigationDelegate = navigationDelegate
      navigationDelegate.target = self
      messageProxy.target = self
    }

    /// Loads the module's page for that route ("/about", "/my-page", "/demo", "/"). Pushes
    /// made from now on wait for this page. Does nothing after ``detach()``.
    public func loadRoute(_ route: String) {
      guard !detached else {
        logger.warning("Veltra host did not load a route: the module was detached", detail: route)
        return
      }
      connection.pageLeft()
      let shown = pageState.shown
      pageState = .loading(webView.load(URLRequest(url: Self.pageURL(route: route))), shown: shown)
    }

    /// Puts that route's page on top: sent at once when the page has posted its ready frame,
    /// else held and sent in order when it does. `false` after ``detach()``.
    @discardableResult
    public func pushRoute(_ name: String) -> Bool {
      connection.pushRoute(name)
    }

    /// Removes the `veltra` handler and the kit's user script, ends pending calls (their
    /// handlers' tasks are cancelled) and drops held pushes with a warning each. Later pushes
    /// return `false`. Call it when the screen goes away; a second call does nothing. The web
    /// view cannot be attached again: make a new VeltraWebView.
    public func detach() {
      guard !detached else { return }
      detached = true
      pageState = .none
      connection.close()
      contentController.removeScriptMessageHandler(forName: Self.messageHandlerName, contentWorld: .page)
      // WebKit removes user scripts only all at once: the app's own go back.
      let others = contentController.userScripts.filter { $0 !== readyScript }
      contentController.removeAllUserScripts()
      for script in others { contentController.addUserScript(script) }
    }

    // MARK: What WebKit tells the kit

    func receive(_ message: WKScriptMessage, replyHandler: @escaping @MainActor @Sendable (Any?, String?) -> Void) {
      let frame = message.frameInfo
      let origin = frame.securityOrigin
      guard frame.isMainFrame,
        ModuleAddress.isModuleOrigin(protocol: origin.protocol, host: origin.host, port: origin.port)
      else {
        let text = "Veltra host refused a message: only the main frame of \(Self.origin) is heard"
        let sender = "\(origin.protocol)://\(origin.host):\(origin.port)\(frame.isMainFrame ? "" : " (a frame inside the page)")"
        logger.warning(text, detail: sender)
        replyHandler(nil, text)
        return
      }
      let body = message.body as? String
      // After detach the closed connection rejects whatever was on its way.
      guard detached || pageState.isCommitted else {
        // Posted by a page being replaced: its ready frame must not open the way for pushes
        // meant for the next page.
        if body == Frames.readyFrameBase64 { return replyHandler(nil, nil) }
        let text = "Veltra host dropped a frame from a page that is being replaced"
        logger.warning(text)
        replyHandler(nil, text)
        return
      }
      if !detached, body == Frames.readyFrameBase64 { pageState = .committed(ready: true) }
      connection.receive(body) { answer in
        switch answer {
        case .reply(let frame): replyHandler(frame, nil)
        case .rejection(let text): replyHandler(nil, text)
        }
      }
    }

    func policy(for action: WKNavigationAction) -> WKNavigationActionPolicy {
      if ModuleAddress.isModuleURL(action.request.url) { return .allow }
      logger.warning(
        "Veltra host kept the web view from leaving the module's pages",
        detail: action.request.url?.absoluteString ?? "an address-less request")
      return .cancel
    }

    /// A navigation that `loadRoute` did not start (a reload from the page) replaces the page
    /// too.
    func navigationStarted(_ navigation: WKNavigation?) {
      if case .loading(let expected, _) = pageState, expected == nil || expected === navigation { return }
      guard !detached else { return }
      connection.pageLeft()
      pageState = .loading(navigation, shown: pageState.shown)
    }

    func navigationCommitted(_ navigation: WKNavigation?) {
      guard case .loading(let expected, _) = pageState, expected == nil || expected === navigation else { return }
      pageState = .committed(ready: false)
    }

    func navigationFailed(_ error: any Error) {
      logger.warning("Veltra host could not load the module's page", detail: String(describing: error))
    }

    /// The navigation never replaced the page on screen, which takes posts again, and pushes
    /// too if it had posted its ready frame (as it will not post another).
    func provisionalNavigationFailed(_ navigation: WKNavigation?, _ error: any Error) {
      navigationFailed(error)
      guard !detached, case .loading(let expected, let shown) = pageState, expected == nil || expected === navigation
      else { return }
      pageState = shown
      if case .committed(ready: true) = shown { connection.receive(Frames.readyFrameBase64) { _ in } }
    }

    func contentProcessTerminated() {
      pageState = .none
      connection.pageLeft()
      connection.endPendingCalls("the web content process ended")
      guard !detached else { return }
      if let onContentProcessTerminated {
        onContentProcessTerminated(self)
      } else {
        logger.warning(
          "Veltra host: the module's web content process ended; set onContentProcessTerminated to load the route again")
      }
    }

    private static func push(_ frame: String, to webView: WKWebView, logger: HostLogger) {
      webView.callAsyncJavaScript(
        ModuleScripts.pushBody, arguments: [ModuleScripts.pushArgument: frame], in: nil, in: .page
      ) { result in
        if case .failure(let error) = result {
          logger.warning("Veltra host could not push a route to the module's page", detail: String(describing: error))
        }
      }
    }
  }
#endif
