import Foundation
import Testing
import VeltraHost
import VeltraHostTesting

/// The double as an app team uses it: its handlers, no web view.
@MainActor
@Suite struct ModuleDoubleTests {
  struct SignedOut: Error {}

  let log = LogRecorder()
  let dispatcher: HostDispatcher

  init() {
    dispatcher = HostDispatcher(logger: log.logger)
    dispatcher.handle(Channels.app, Channels.getAboutInfo) { _ in
      var info = AboutInfo(version: "3.2.0")
      info.addItem(.hotline, title: "热线电话")
      return info.hostValue
    }
    dispatcher.handle(Channels.user, Channels.getCurrentUser) { _ in
      throw HostError(code: "E_SIGNED_OUT", message: "no user")
    }
    dispatcher.handle(Channels.navigation, Channels.close) { _ in throw SignedOut() }
  }

  @Test func readsEachOutcomeAsTheModuleWould() async throws {
    let module = ModuleDouble(dispatcher: dispatcher)

    let info = try #require(await module.getAboutInfo().result)
    #expect(info["version"] == "3.2.0")
    #expect(info["items"]?[0]?["action"] == "hotline")
    #expect(await module.getCurrentUser() == .error(HostError(code: "E_SIGNED_OUT", message: "no user")))
    #expect(await module.close().error?.code == HostError.hostFailureCode)
    #expect(await module.openAboutAction(.wechat) == .notImplemented)
    #expect(try await module.call(channel: "other", method: "m", argument: [1, 2]) == .notImplemented)
  }

  @Test func passesTheActionToOpenAboutAction() async {
    var opened: [AboutAction] = []
    dispatcher.handle(Channels.app, Channels.openAboutAction) { argument in
      opened.append(try #require(AboutAction(argument: argument)))
      return nil
    }
    let module = ModuleDouble(dispatcher: dispatcher)

    #expect(await module.openAboutAction(.userAgreement) == .result(nil))
    #expect(await module.openAboutAction(.versionUpdate) == .result(nil))
    #expect(opened == [.userAgreement, .versionUpdate])
  }

  @Test func recordsPushesFromReadyOnAndAcrossAReload() {
    let module = ModuleDouble(dispatcher: dispatcher)

    module.connection.pushRoute("/about")
    module.connection.pageLeft()
    module.connection.pushRoute("/my-page")
    #expect(module.pushedRoutes == ["/about"])
    module.reload()

    #expect(module.pushedRoutes == ["/about", "/my-page"])
    #expect(module.droppedPushes.isEmpty)
  }

  @Test func seesTheRejectionOfACallAfterClose() async {
    let module = ModuleDouble(dispatcher: dispatcher)
    module.connection.close()

    #expect(await module.getAboutInfo() == .rejected("Veltra host dropped a frame that came after the connection was closed"))
  }
}
