import Foundation
import VeltraHost
import WebKit

/// The checks' tally: a failed check prints its name and the run ends failing.
@MainActor
enum Checks {
  static var passed = 0
  static var failed = 0

  static func check(_ condition: Bool, _ name: String, _ detail: @autoclosure () -> String = "") {
    if condition {
      passed += 1
    } else {
      failed += 1
      print("FAILED: \(name)\(detail().isEmpty ? "" : " — \(detail())")")
    }
  }
}

@MainActor
func check(_ condition: Bool, _ name: String, _ detail: @autoclosure () -> String = "") {
  Checks.check(condition, name, detail())
}

/// What the kit logged, from any thread.
final class LogRecorder: @unchecked Sendable {
  private let lock = NSLock()
  private var entries: [HostLogger.Entry] = []

  var logger: HostLogger {
    HostLogger { [self] entry in
      lock.lock()
      entries.append(entry)
      lock.unlock()
    }
  }

  /// The warnings logged since the last call, which clears them.
  func takeWarnings() -> [String] {
    lock.lock()
    defer { lock.unlock() }
    let warnings = entries.filter { $0.level == .warning }.map(\.message)
    entries.removeAll()
    return warnings
  }
}

/// A module folder on disk: dist/'s shape, with things beside it that must stay unreachable.
struct Fixture {
  let root: URL
  let folder: URL
  let index = Data("<!doctype html><title>Veltra</title>".utf8)

  init() throws {
    let files = FileManager.default
    root = files.temporaryDirectory.appendingPathComponent("veltra-wiring-\(ProcessInfo.processInfo.processIdentifier)")
    try? files.removeItem(at: root)
    folder = root.appendingPathComponent("veltra")
    let contents: [String: Data] = [
      "index.html": index,
      "assets/veltra.js": Data("window.main = 1;".utf8),
      "assets/veltra.css": Data("body{}".utf8),
      "assets/images/app_logo.png": Data([0x89, 0x50, 0x4E, 0x47]),
      "assets/fonts/glyphs.woff2": Data([0x77, 0x4F, 0x46, 0x32]),
      "assets/icon.svg": Data("<svg/>".utf8),
      "assets/data.json": Data("{}".utf8),
      "assets/photo.webp": Data([0x52, 0x49]),
      "assets/blob.bin": Data([0x00]),
    ]
    for (path, data) in contents {
      let file = folder.appendingPathComponent(path)
      try files.createDirectory(at: file.deletingLastPathComponent(), withIntermediateDirectories: true)
      try data.write(to: file)
    }
    try Data("secret".utf8).write(to: root.appendingPathComponent("secret.txt"))
    let sibling = root.appendingPathComponent("veltra-old")
    try files.createDirectory(at: sibling, withIntermediateDirectories: true)
    try Data("old".utf8).write(to: sibling.appendingPathComponent("index.html"))
    // Links inside the folder that lead out of it: to its parent, and to a sibling whose name
    // starts with the folder's.
    try files.createSymbolicLink(at: folder.appendingPathComponent("link"), withDestinationURL: root)
    try files.createSymbolicLink(at: folder.appendingPathComponent("old"), withDestinationURL: sibling)
  }

  func remove() {
    try? FileManager.default.removeItem(at: root)
  }
}

/// Lets the handlers' tasks run.
@MainActor
func settle() async {
  for _ in 0..<50 { await Task.yield() }
}

/// The ready frame the kit's user script posts, read from its source.
@MainActor
func readyFramePosted(by script: WKUserScript) -> String? {
  guard let start = script.source.range(of: "postMessage(\""),
    let end = script.source.range(of: "\")", range: start.upperBound..<script.source.endIndex)
  else { return nil }
  return String(script.source[start.upperBound..<end.lowerBound])
}

/// What a reply text carries: the call's id and its result, or why it is not that.
@MainActor
func readReply(_ text: String?) -> (id: Int64, result: HostValue?)? {
  guard let text, let frame = try? Frames.decode(Base64Text.decode(text)),
    case .reply(let id, let message) = frame
  else { return nil }
  guard let message else { return (id, nil) }
  guard case .result(let value)? = try? MethodCodec.decodeEnvelope(message) else { return nil }
  return (id, value)
}
