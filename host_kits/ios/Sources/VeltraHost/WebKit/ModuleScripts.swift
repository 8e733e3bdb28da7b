#if canImport(WebKit)
  import Foundation

  /// The JavaScript the kit runs in the module's page, all of it in the page's world.
  package enum ModuleScripts {
    /// The name of the script message handler, `window.webkit.messageHandlers.veltra`.
    package static let handlerName = "veltra"

    /// Posted at document end by the kit's user script, since the module on iOS posts no ready
    /// frame of its own. The module's inline start-up script has defined `window.veltraReceive`
    /// by then, so from this post on the page takes pushes. Base64 needs no escaping in a
    /// string literal; a refusal (the page is being replaced) is the kit's to log, not the page's.
    package static var readySource: String {
      """
      (function () {
        var handlers = window.webkit && window.webkit.messageHandlers;
        var veltra = handlers && handlers.\(handlerName);
        if (veltra) veltra.postMessage("\(Frames.readyFrameBase64)").catch(function () {});
      })();
      """
    }

    /// The body `callAsyncJavaScript` runs for a push; the frame goes as its argument, never
    /// spliced into the source (the module's content policy refuses `eval` anyway).
    package static let pushBody = "window.veltraReceive(frame);"
    package static let pushArgument = "frame"
  }
#endif
