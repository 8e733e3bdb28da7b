// The app's own names that the README's blocks use, so that they compile here.
import Foundation

struct SignedInUser: Sendable {
  var avatarURL: URL?
  var name: String
  var bio: String
}

@MainActor
final class Session {
  static let shared = Session()
  func currentUser() async throws -> SignedInUser? { nil }
}

final class CrashReporter: Sendable {
  static let shared = CrashReporter()
  func log(_ line: String) {}
}
