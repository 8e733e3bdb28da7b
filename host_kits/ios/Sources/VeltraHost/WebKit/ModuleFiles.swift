#if canImport(WebKit)
  import Foundation

  /// Which file of the module's folder answers a request, and as what type.
  package enum ModuleFiles {
    package enum Answer: Equatable {
      case file(URL, contentType: String)
      /// Answered 404; the reason goes to the log.
      case notFound(String)
    }

    /// The file behind `url` inside `folder`, or why there is none. Refuses any other origin,
    /// `.` and `..` segments, empty segments, percent-encoded dots, slashes, backslashes and NULs,
    /// and a path that leaves the folder once symbolic links are resolved (compared component
    /// by component, so `/veltra-old` is not inside `/veltra`). `/` is `index.html`.
    package static func resolve(_ url: URL?, in folder: URL) -> Answer {
      guard let url, ModuleAddress.isModuleURL(url) else { return .notFound("not the module's origin") }
      guard let components = URLComponents(url: url, resolvingAgainstBaseURL: false) else {
        return .notFound("an address that does not parse")
      }
      let encodedPath = components.percentEncodedPath
      let lowered = encodedPath.lowercased()
      if ["%2e", "%2f", "%5c", "%00"].contains(where: { lowered.contains($0) }) {
        return .notFound("a percent-encoded dot, slash, backslash or NUL in the path")
      }
      guard let path = encodedPath.removingPercentEncoding else {
        return .notFound("a path whose percent-encoding does not decode")
      }
      var segments = path.split(separator: "/", omittingEmptySubsequences: false).map(String.init)
      guard segments.first == "" else { return .notFound("a path that is not absolute") }
      segments.removeFirst()
      if segments == [""] || segments.isEmpty { segments = ["index.html"] }
      for segment in segments {
        if segment.isEmpty || segment == "." || segment == ".." || segment.contains("\\")
          || segment.contains("\0")
        {
          return .notFound("an empty, '.' or '..' segment, or a backslash, in the path")
        }
      }
      var file = folder
      for segment in segments { file.appendPathComponent(segment) }

      let root = folder.standardizedFileURL.resolvingSymlinksInPath().pathComponents
      let target = file.standardizedFileURL.resolvingSymlinksInPath()
      let targetComponents = target.pathComponents
      guard targetComponents.count > root.count, Array(targetComponents.prefix(root.count)) == root
      else { return .notFound("a path outside the module's folder") }
      var isDirectory: ObjCBool = false
      guard FileManager.default.fileExists(atPath: target.path, isDirectory: &isDirectory) else {
        return .notFound("no such file")
      }
      if isDirectory.boolValue { return .notFound("a folder") }
      return .file(target, contentType: contentType(forPathExtension: target.pathExtension))
    }

    /// The Content-Type for a file name's extension; texts say UTF-8, which Vite writes.
    package static func contentType(forPathExtension pathExtension: String) -> String {
      let lowered = pathExtension.lowercased()
      guard let (type, isText) = types[lowered] else { return "application/octet-stream" }
      return isText ? "\(type); charset=utf-8" : type
    }

    private static let types: [String: (String, Bool)] = [
      "html": ("text/html", true), "htm": ("text/html", true),
      "js": ("text/javascript", true), "mjs": ("text/javascript", true),
      "css": ("text/css", true), "json": ("application/json", true),
      "map": ("application/json", true), "txt": ("text/plain", true),
      "svg": ("image/svg+xml", true), "png": ("image/png", false),
      "jpg": ("image/jpeg", false), "jpeg": ("image/jpeg", false),
      "gif": ("image/gif", false), "webp": ("image/webp", false),
      "avif": ("image/avif", false), "ico": ("image/x-icon", false),
      "woff": ("font/woff", false), "woff2": ("font/woff2", false),
      "ttf": ("font/ttf", false), "otf": ("font/otf", false),
      "wasm": ("application/wasm", false),
    ]
  }
#endif
