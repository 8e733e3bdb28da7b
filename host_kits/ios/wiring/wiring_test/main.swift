// The WebKit wiring against the stand-ins' documented behaviour: who is heard, one reply per
// post, when pushes reach which page, what the scheme handler serves, detach and the content
// process ending. Prints "N passed, 0 failed" and exits 0 when every check holds.
import Foundation
import VeltraHost
import WebKit

#if canImport(FoundationNetworking)
  import FoundationNetworking
#endif

let fixture = try Fixture()
defer { fixture.remove() }
let log = LogRecorder()

/// Set by the slow handler when its task is cancelled.
@MainActor final class Cancellations { var count = 0 }
let cancellations = Cancellations()

@MainActor func makeDispatcher() -> HostDispatcher {
  let dispatcher = HostDispatcher(logger: log.logger)
  dispatcher.handle(Channels.app, Channels.getAboutInfo) { _ in AboutInfo(version: "3.2.0").hostValue }
  dispatcher.handle(Channels.user, Channels.getCurrentUser) { _ in
    do {
      try await Task.sleep(nanoseconds: 60_000_000_000)
    } catch {
      cancellations.count += 1
      throw error
    }
    return nil
  }
  return dispatcher
}

@MainActor func makeModule(_ configuration: WKWebViewConfiguration = WKWebViewConfiguration()) throws -> VeltraWebView {
  try VeltraWebView(dispatcher: makeDispatcher(), configuration: configuration, moduleFolder: fixture.folder)
}

@MainActor func ourScript(_ webView: WKWebView) -> WKUserScript? {
  webView.testUserScripts.first { $0.source.contains("messageHandlers") }
}

/// The kit's user script posting at document end, as the page would.
@MainActor func postReady(_ veltra: VeltraWebView) -> TestReply? {
  guard let script = ourScript(veltra.webView), let frame = readyFramePosted(by: script) else { return nil }
  return veltra.webView.testPost(frame)
}

/// Loads a route and lets its page commit and post its ready frame.
@MainActor func show(_ veltra: VeltraWebView, _ route: String) {
  veltra.loadRoute(route)
  veltra.webView.testStartPendingNavigation()
  veltra.webView.testCommitPendingNavigation()
  _ = postReady(veltra)
}

let moduleFrame = { (webView: WKWebView) in TestWebKit.frame(url: "veltra://module/index.html", webView: webView) }

// MARK: Set-up

do {
  let configuration = WKWebViewConfiguration()
  let veltra = try makeModule(configuration)
  let webView = veltra.webView
  check(webView.testHasReplyHandler(named: "veltra", in: .page), "the veltra handler is in the page world")
  check(!webView.testHasReplyHandler(named: "veltra", in: .defaultClient), "and in no other world")
  let script = ourScript(webView)
  check(script?.injectionTime == .atDocumentEnd, "the ready script runs at document end")
  check(script?.isForMainFrameOnly == true, "in the main frame only")
  check(script.map { TestWebKit.isPageWorld(TestWebKit.world(of: $0)) } == true, "in the page world")
  check(script.flatMap(readyFramePosted) == ModuleFrames.ready, "and posts exactly the ready frame")
  // The stand-in web view keeps the scheme handlers registered before it was made, as WebKit's.
  check(webView.testLoadResource(URL(string: "veltra://module/index.html")!)?.statusCode == 200,
        "the scheme handler was registered before the web view was made")

  do {
    _ = try makeModule(configuration)
    check(false, "a second attach to the same configuration is refused")
  } catch {
    check((error as? VeltraWebView.SetupError) == .alreadyAttached, "a second attach to the same configuration is refused", "\(error)")
  }
  check(webView.testHasReplyHandler(named: "veltra"), "the refused attach left the first one's handler")

  // WebKit raises on a second `veltra` handler in one content controller, which apps share
  // between configurations: refused before WebKit is asked.
  let sharing = WKWebViewConfiguration()
  sharing.userContentController = configuration.userContentController
  do {
    _ = try makeModule(sharing)
    check(false, "a second attach to the same content controller is refused")
  } catch {
    check((error as? VeltraWebView.SetupError) == .alreadyAttached, "a second attach to the same content controller is refused", "\(error)")
  }
  check(sharing.urlSchemeHandler(forURLScheme: "veltra") == nil, "and leaves that configuration as it was")
  veltra.detach()
  let next = WKWebViewConfiguration()
  next.userContentController = configuration.userContentController
  check((try? makeModule(next)) != nil, "once detached, the content controller takes the module again")

  let empty = fixture.root.appendingPathComponent("veltra-old").appendingPathComponent("nothing")
  for (folder, name) in [(fixture.root.appendingPathComponent("missing"), "a missing folder"), (empty, "a folder without index.html")] {
    do {
      _ = try VeltraWebView(dispatcher: makeDispatcher(), moduleFolder: folder)
      check(false, "\(name) is refused")
    } catch {
      if case .moduleFolderNotFound = error { check(true, "\(name) is refused") } else { check(false, "\(name) is refused", "\(error)") }
    }
  }
  _ = log.takeWarnings()
}

// MARK: The page's address

let routes: [(String, String)] = [
  ("/about", "%2Fabout"),
  ("a+b c", "a%2Bb%20c"),
  ("-_.!~*'()", "-_.!~*'()"),
  ("&=#?%", "%26%3D%23%3F%25"),
  ("é😀", "%C3%A9%F0%9F%98%80"),
  ("", ""),
]
for (route, encoded) in routes {
  let url = VeltraWebView.pageURL(route: route).absoluteString
  check(url == "veltra://module/index.html?route=" + encoded, "route \(route.debugDescription) is encoded as encodeURIComponent does", url)
}
do {
  let veltra = try makeModule()
  veltra.loadRoute("a+b")
  check(veltra.webView.testPendingNavigation.flatMap(veltra.webView.testURL(of:))?.absoluteString
        == "veltra://module/index.html?route=a%2Bb", "loadRoute loads that page")
}

// MARK: Who is heard

do {
  let veltra = try makeModule()
  show(veltra, "/about")
  _ = log.takeWarnings()
  let senders: [(String, WKFrameInfo)] = [
    ("a frame inside the page", TestWebKit.frame(url: "veltra://module/frame.html", isMainFrame: false)),
    ("another origin", TestWebKit.frame(url: "https://evil.example/")),
    ("another host of the scheme", TestWebKit.frame(url: "veltra://other/index.html")),
    ("the module's host on a port", TestWebKit.frame(url: "veltra://module:8080/index.html")),
    ("a file page", TestWebKit.frame(url: "file:///index.html", origin: (scheme: "file", host: "", port: 0))),
  ]
  for (name, sender) in senders {
    let reply = veltra.webView.testPost(ModuleFrames.call(id: 1, channel: Channels.app, method: Channels.getAboutInfo), frame: sender)
    await settle()
    check(reply.replies == 1 && reply.value == nil && reply.errorMessage != nil, "\(name) is refused, once")
    check(log.takeWarnings().count == 1, "\(name): one warning")
  }
  let ready = veltra.webView.testPost(ModuleFrames.ready, frame: moduleFrame(veltra.webView))
  check(ready.replies == 1 && ready.value == nil && ready.errorMessage == nil, "the module's page is heard: its ready frame gets nothing back")
}

// MARK: One reply per post

do {
  let veltra = try makeModule()
  show(veltra, "/about")
  let call = veltra.webView.testPost(ModuleFrames.call(id: 1, channel: Channels.app, method: Channels.getAboutInfo))
  await settle()
  let answer = readReply(call.text)
  check(call.replies == 1 && call.errorMessage == nil, "a call gets one reply")
  check(answer?.id == 1 && answer?.result?["version"]?.text == "3.2.0", "the reply frame answers that call", "\(String(describing: answer))")

  let unknown = veltra.webView.testPost(ModuleFrames.call(id: 2, channel: Channels.app, method: "nothing"))
  await settle()
  check(unknown.replies == 1 && readReply(unknown.text).map { $0.id == 2 && $0.result == nil } == true,
        "a call without a handler gets the no-handler reply")
  _ = log.takeWarnings()

  for (name, body) in [("a number", 7 as Any), ("text that is not base64", "!!" as Any), ("a reply frame", ModuleFrames.pushRoute("/x") as Any)] {
    let reply = veltra.webView.testPost(body)
    await settle()
    check(reply.replies == 1 && reply.value == nil && reply.errorMessage != nil, "\(name) is rejected, once")
    check(log.takeWarnings().count == 1, "\(name): one warning")
  }
}

// MARK: Pushes

do {
  let veltra = try makeModule()
  let webView = veltra.webView
  veltra.loadRoute("/about")
  check(veltra.pushRoute("/my-page") && veltra.pushRoute("/demo"), "pushes before the page is ready are taken")
  webView.testStartPendingNavigation()
  webView.testCommitPendingNavigation()
  check(webView.testScriptCalls.isEmpty, "a committed page that has not posted ready gets no push")
  _ = postReady(veltra)
  let calls = webView.testScriptCalls
  check(calls.count == 2, "the ready frame sends the held pushes", "\(calls.count)")
  check(calls.map { $0.arguments["frame"] as? String } == [ModuleFrames.pushRoute("/my-page"), ModuleFrames.pushRoute("/demo")],
        "in order, each frame passed as the argument")
  check(calls.allSatisfy { $0.functionBody == "window.veltraReceive(frame);" && $0.isPageWorld && $0.frame == nil },
        "through window.veltraReceive in the page world's main frame")
  check(calls.allSatisfy { !$0.functionBody.contains(ModuleFrames.pushRoute("/my-page")) }, "never spliced into the script")
  veltra.pushRoute("/about")
  check(webView.testScriptCalls.count == 3, "a push to a ready page goes at once")

  _ = log.takeWarnings()
  webView.testSetScriptResult(.failure(URLError(.cancelled)))
  veltra.pushRoute("/about")
  check(log.takeWarnings().count == 1, "a push that fails in the page is logged")
}

do {
  let veltra = try makeModule()
  let webView = veltra.webView
  show(veltra, "/about")
  let oldPage = webView.testPage
  let oldFrame = moduleFrame(webView)
  veltra.loadRoute("/demo")
  veltra.pushRoute("/my-page")
  let lateReady = webView.testPost(ModuleFrames.ready, frame: oldFrame)
  check(lateReady.replies == 1 && lateReady.errorMessage == nil, "the old page's late ready is answered")
  _ = log.takeWarnings()
  let lateCall = webView.testPost(ModuleFrames.call(id: 3, channel: Channels.app, method: Channels.getAboutInfo), frame: oldFrame)
  await settle()
  check(lateCall.replies == 1 && lateCall.errorMessage != nil && log.takeWarnings().count == 1,
        "the old page's late call is rejected, once, with a warning")
  check(webView.testScriptCalls.isEmpty, "a push made right after loadRoute never reaches the old page")
  webView.testStartPendingNavigation()
  webView.testCommitPendingNavigation()
  _ = postReady(veltra)
  let calls = webView.testScriptCalls
  check(calls.count == 1 && calls.first?.page == webView.testPage && webView.testPage != oldPage,
        "it reaches the new page once that page is ready")

  // A navigation the page starts itself (a reload) replaces the page as well.
  webView.testStartNavigation(to: VeltraWebView.pageURL(route: "/demo"))
  veltra.pushRoute("/about")
  check(webView.testScriptCalls.count == 1, "a push during a reload waits for the reloaded page")
  webView.testCommitPendingNavigation()
  _ = postReady(veltra)
  check(webView.testScriptCalls.count == 2 && webView.testScriptCalls.last?.page == webView.testPage,
        "and reaches it once it is ready")
}

do {
  // A load that fails before it commits leaves the page shown: it is heard again, and what was
  // pushed meanwhile reaches it, as it had posted its ready frame.
  let veltra = try makeModule()
  let webView = veltra.webView
  show(veltra, "/about")
  let shownPage = webView.testPage
  veltra.loadRoute("/demo")
  veltra.pushRoute("/my-page")
  webView.testStartPendingNavigation()
  webView.testFailPendingNavigation(URLError(.cancelled))
  check(webView.testScriptCalls.count == 1 && webView.testScriptCalls.first?.page == shownPage,
        "a push held for a load that failed reaches the page still shown")
  let call = webView.testPost(ModuleFrames.call(id: 6, channel: Channels.app, method: Channels.getAboutInfo))
  await settle()
  check(call.replies == 1 && call.errorMessage == nil, "and that page's calls are answered again")
  veltra.pushRoute("/demo")
  check(webView.testScriptCalls.count == 2, "later pushes go to it at once")

  // Before any page was shown, a failed load leaves nothing to push to.
  let blank = try makeModule()
  blank.loadRoute("/about")
  blank.pushRoute("/my-page")
  blank.webView.testStartPendingNavigation()
  blank.webView.testFailPendingNavigation(URLError(.cannotOpenFile))
  check(blank.webView.testScriptCalls.isEmpty, "a failed first load keeps its pushes held")
  show(blank, "/about")
  check(blank.webView.testScriptCalls.count == 1, "for the page loaded next")
  _ = log.takeWarnings()
}

// MARK: Navigation

do {
  let veltra = try makeModule()
  show(veltra, "/about")
  _ = log.takeWarnings()
  let decisions: [(String, WKNavigationActionPolicy)] = [
    ("veltra://module/index.html?route=%2Fdemo", .allow),
    ("https://example.com/", .cancel),
    ("veltra://other/index.html", .cancel),
    ("about:blank", .cancel),
  ]
  for (url, policy) in decisions {
    let decided = veltra.webView.testDecidePolicy(for: URL(string: url)!)
    check(decided == policy, "a navigation to \(url) is \(policy == .allow ? "allowed" : "cancelled")")
    check(log.takeWarnings().count == (policy == .allow ? 0 : 1), "\(url): \(policy == .allow ? "no warning" : "one warning")")
  }
}

// MARK: Serving the module's folder

do {
  let veltra = try makeModule()
  let served: [(String, Int, String?)] = [
    ("veltra://module/index.html?route=%2Fabout", 200, "text/html; charset=utf-8"),
    ("veltra://module/", 200, "text/html; charset=utf-8"),
    ("veltra://module/assets/veltra.js", 200, "text/javascript; charset=utf-8"),
    ("veltra://module/assets/veltra.css", 200, "text/css; charset=utf-8"),
    ("veltra://module/assets/images/app_logo.png", 200, "image/png"),
    ("veltra://module/assets/fonts/glyphs.woff2", 200, "font/woff2"),
    ("veltra://module/assets/icon.svg", 200, "image/svg+xml; charset=utf-8"),
    ("veltra://module/assets/data.json", 200, "application/json; charset=utf-8"),
    ("veltra://module/assets/photo.webp", 200, "image/webp"),
    ("veltra://module/assets/blob.bin", 200, "application/octet-stream"),
    ("veltra://module/../secret.txt", 404, nil),
    ("veltra://module/assets/../../secret.txt", 404, nil),
    ("veltra://module/assets/%2e%2e/%2e%2e/secret.txt", 404, nil),
    ("veltra://module/assets/..%2F..%2Fsecret.txt", 404, nil),
    ("veltra://module/link/secret.txt", 404, nil),
    ("veltra://module/old/index.html", 404, nil),
    ("veltra://module//etc/hostname", 404, nil),
    ("veltra://module/%00", 404, nil),
    ("veltra://module/missing.js", 404, nil),
    ("veltra://module/assets", 404, nil),
    ("veltra://other/index.html", 404, nil),
  ]
  for (url, status, contentType) in served {
    guard let task = veltra.webView.testLoadResource(URL(string: url)!) else {
      check(false, "\(url) reaches the scheme handler")
      continue
    }
    check(task.finished && task.failure == nil && task.statusCode == status, "\(url) is answered \(status)", "\(String(describing: task.statusCode))")
    if let contentType {
      check(task.contentType == contentType, "\(url) is \(contentType)", "\(String(describing: task.contentType))")
    } else {
      check(task.data.isEmpty, "\(url) has no body")
    }
  }
  let index = veltra.webView.testLoadResource(URL(string: "veltra://module/index.html")!)
  check(index?.data == fixture.index, "the file's bytes are the body")
  _ = log.takeWarnings()

  struct Unreadable: Error {}
  let failing = ModuleSchemeHandler(folder: fixture.folder, logger: log.logger) { _ in throw Unreadable() }
  let failed = TestWebKit.start(failing, url: URL(string: "veltra://module/index.html")!, webView: veltra.webView)
  check(failed.failure is Unreadable && failed.response == nil, "a file that cannot be read fails the task")
  check(log.takeWarnings().count == 1, "with one warning")

  // WebKit's stop for a task already answered: the handler touches it no more (the task traps).
  if let task = veltra.webView.testLoadResource(URL(string: "veltra://module/index.html")!) {
    veltra.webView.testStop(task)
    check(task.stopped, "a stopped task is left alone")
  }
}

// MARK: Detach

do {
  let configuration = WKWebViewConfiguration()
  let appScript = WKUserScript(source: "window.app = 1;", injectionTime: .atDocumentStart, forMainFrameOnly: true, in: .page)
  configuration.userContentController.addUserScript(appScript)
  let veltra = try makeModule(configuration)
  let webView = veltra.webView
  show(veltra, "/about")
  let slow = webView.testPost(ModuleFrames.call(id: 4, channel: Channels.user, method: Channels.getCurrentUser))
  await settle()
  check(slow.replies == 0, "a slow handler's post waits")
  veltra.loadRoute("/demo")  // a push held for a page that will not come
  veltra.pushRoute("/my-page")
  _ = log.takeWarnings()
  let before = cancellations.count

  veltra.detach()
  await settle()
  check(slow.replies == 1 && slow.errorMessage != nil, "detach ends a pending call: its post is rejected, once")
  check(cancellations.count == before + 1, "and its handler's task is cancelled")
  check(log.takeWarnings().count == 2, "one warning for the call, one for the dropped push")
  check(!webView.testHasReplyHandler(named: "veltra"), "detach removes the veltra handler")
  check(webView.testUserScripts.count == 1 && webView.testUserScripts.first === appScript, "and the kit's script, not the app's")
  check(!veltra.pushRoute("/about") && !veltra.isAttached, "a push after detach is refused")
  _ = log.takeWarnings()
  veltra.detach()
  check(log.takeWarnings().isEmpty, "a second detach does nothing")
  let after = webView.testPost(ModuleFrames.ready)
  check(after.replies == 1 && after.errorMessage != nil, "the page finds no handler after detach")
}

// MARK: The web content process ending

do {
  let veltra = try makeModule()
  let webView = veltra.webView
  var told: [VeltraWebView] = []
  veltra.onContentProcessTerminated = { told.append($0) }
  show(veltra, "/about")
  let slow = webView.testPost(ModuleFrames.call(id: 5, channel: Channels.user, method: Channels.getCurrentUser))
  await settle()
  let before = cancellations.count
  webView.testTerminateContentProcess()
  await settle()
  check(slow.replies == 1 && (slow.errorMessage ?? "").contains("web content process"), "the process ending ends pending calls, once each")
  check(cancellations.count == before + 1, "and cancels their handlers")
  check(told.count == 1 && told.first === veltra, "the app is told, once")
  veltra.pushRoute("/my-page")
  check(webView.testScriptCalls.isEmpty, "a push after the process ended is held")
  show(veltra, "/about")
  check(webView.testScriptCalls.count == 1 && webView.testScriptCalls.first?.page == webView.testPage,
        "and reaches the page the app loads again")

  let untold = try makeModule()
  show(untold, "/about")
  _ = log.takeWarnings()
  untold.webView.testTerminateContentProcess()
  check(log.takeWarnings().count == 1, "without onContentProcessTerminated the ending is logged")
}

print("\(Checks.passed) passed, \(Checks.failed) failed")
if Checks.failed != 0 { exit(1) }
