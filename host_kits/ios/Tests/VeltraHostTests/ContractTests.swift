import Foundation
import Testing
import VeltraHost

@Suite struct ContractTests {
  @Test func channelsAndMethodsAreTheModulesNames() {
    #expect(
      [Channels.app, Channels.user, Channels.navigation]
        == ["cn.talvex/app", "cn.talvex/user", "cn.talvex/navigation"])
    #expect(
      [Channels.getAboutInfo, Channels.openAboutAction, Channels.getCurrentUser, Channels.close]
        == ["getAboutInfo", "openAboutAction", "getCurrentUser", "close"])
  }

  @Test func aboutActionsAreTheElevenWireNamesInOrder() {
    #expect(AboutAction.allCases.map(\.wireName) == [
      "wechat", "userAgreement", "privacyAgreement", "civilizationConvention",
      "managementRegulations", "contentManagement", "copyrightProtection", "reportGuide",
      "businessPromotion", "hotline", "versionUpdate",
    ])
    #expect(AboutAction.allCases.allSatisfy { AboutAction(wireName: $0.wireName) == $0 })
  }

  @Test(arguments: [
    ("hotline", AboutAction?.some(.hotline)),
    ("Hotline", nil),
    (" hotline", nil),
    ("hotline ", nil),
    ("", nil),
    ("AboutAction.hotline", nil),
  ])
  func aWireNameMatchesExactly(_ name: String, _ expected: AboutAction?) {
    #expect(AboutAction(wireName: name) == expected)
  }

  @Test(arguments: [
    (["action": "versionUpdate"], .versionUpdate),
    (["action": "wechat", "extra": 1], .wechat),
    (["action": "nothing"], nil),
    (["action": 9], nil),
    (["title": "wechat"], nil),
    ("wechat", nil),
    (nil, nil),
  ] as [(HostValue, AboutAction?)])
  func readsOpenAboutActionsArgument(_ argument: HostValue, _ expected: AboutAction?) {
    #expect(AboutAction(argument: argument) == expected)
    if let expected { #expect(AboutAction(argument: expected.argument) == expected) }
  }

  @Test func aboutInfoWritesTheContractsKeysWithColoursAsNonNegativeIntegers() {
    var info = AboutInfo(
      version: " 3.2.0 ", appIcon: Data([0x89, 0x50]), backIcon: Data(), arrowIcon: Data([1]),
      backgroundColor: 0xFFF4_F4F4, dividerColor: 0x00E8_E8E8, hotlineNumber: "400-123-4567",
      hotlineServiceTime: "服务时间：9:00-23:00")
    info.addItem(.hotline, title: "热线电话")
    info.addItem(.wechat, title: "微信号", showArrow: true)

    #expect(info.hostValue == [
      "version": " 3.2.0 ",
      "appIcon": .bytes(Data([0x89, 0x50])),
      "backIcon": .bytes(Data()),
      "arrowIcon": .bytes(Data([1])),
      "backgroundColor": 4_294_243_572,
      "dividerColor": 15_263_976,
      "hotlineNumber": "400-123-4567",
      "hotlineServiceTime": "服务时间：9:00-23:00",
      "items": [
        ["action": "hotline", "title": "热线电话", "showArrow": false],
        ["action": "wechat", "title": "微信号", "showArrow": true],
      ],
    ])
  }

  @Test func unsetFieldsAreLeftOutSoTheModuleKeepsItsDefaults() {
    #expect(AboutInfo().hostValue == [:])
    #expect(AboutInfo(dividerColor: 0).hostValue == ["dividerColor": 0])
    #expect(UserInfo().hostValue == [:])
    #expect(UserInfo(nickname: "").hostValue == ["nickname": ""])
  }

  @Test func userInfoWritesTheContractsKeys() {
    let user = UserInfo(avatar: "https://img.example/a.png", nickname: "小塔", signature: "你好")
    #expect(user.hostValue == ["avatar": "https://img.example/a.png", "nickname": "小塔", "signature": "你好"])
    #expect([UserInfo.Key.avatar, UserInfo.Key.nickname, UserInfo.Key.signature] == ["avatar", "nickname", "signature"])
  }
}
