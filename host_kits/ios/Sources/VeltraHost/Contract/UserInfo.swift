/// The "getCurrentUser" answer: unset fields show the module's defaults ("未登录", "暂无签名",
/// no avatar); an empty text stays empty.
///
/// ```swift
/// UserInfo(avatar: user.avatarURL?.absoluteString, nickname: user.name).hostValue
/// ```
public struct UserInfo: Sendable, Equatable {
  /// The map's keys.
  public enum Key {
    public static let avatar = "avatar"
    public static let nickname = "nickname"
    public static let signature = "signature"
  }

  /// The avatar's network address; the module loads it itself.
  public var avatar: String?
  public var nickname: String?
  public var signature: String?

  public init(avatar: String? = nil, nickname: String? = nil, signature: String? = nil) {
    self.avatar = avatar
    self.nickname = nickname
    self.signature = signature
  }

  /// The map of the fields set, in the order of ``Key``.
  public var hostValue: HostValue {
    var map = HostMap()
    map.appendIfSet(Key.avatar, avatar.map(HostValue.text))
    map.appendIfSet(Key.nickname, nickname.map(HostValue.text))
    map.appendIfSet(Key.signature, signature.map(HostValue.text))
    return .map(map)
  }
}
