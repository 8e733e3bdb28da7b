#if canImport(WebKit)
  import Foundation
  import WebKit

  #if canImport(FoundationNetworking)
    import FoundationNetworking
  #endif

  /// Serves the module's folder on `veltra://module/`.
  ///
  /// Each task is answered before `webView(_:start:)` returns (the files are the module's few
  /// small ones, read from the app bundle), so WebKit can never stop a task of this handler
  /// while it is in progress: `webView(_:stop:)` has nothing to end, and no task is touched
  /// after it.
  @MainActor
  package final class ModuleSchemeHandler: NSObject, WKURLSchemeHandler {
    private let folder: URL
    private let logger: HostLogger
    private let readFile: (URL) throws -> Data

    package init(
      folder: URL, logger: HostLogger, readFile: @escaping (URL) throws -> Data = { try Data(contentsOf: $0) }
    ) {
      self.folder = folder
      self.logger = logger
      self.readFile = readFile
      super.init()
    }

    package func webView(_ webView: WKWebView, start urlSchemeTask: any WKURLSchemeTask) {
      let url = urlSchemeTask.request.url
      switch ModuleFiles.resolve(url, in: folder) {
      case .notFound(let reason):
        logger.warning("Veltra host answered 404 to a request of the module's page: \(reason)", detail: url?.absoluteString)
        answer(urlSchemeTask, url: url, status: 404, contentType: "text/plain; charset=utf-8", body: Data())
      case .file(let file, let contentType):
        let body: Data
        do {
          body = try readFile(file)
        } catch {
          logger.warning(
            "Veltra host could not read a file of the module", detail: "\(file.path): \(error)")
          urlSchemeTask.didFailWithError(error)
          return
        }
        answer(urlSchemeTask, url: url, status: 200, contentType: contentType, body: body)
      }
    }

    /// Nothing is in progress by the time WebKit could stop a task (see the type's notes).
    package func webView(_ webView: WKWebView, stop urlSchemeTask: any WKURLSchemeTask) {}

    private func answer(
      _ task: any WKURLSchemeTask, url: URL?, status: Int, contentType: String, body: Data
    ) {
      let address = url ?? ModuleAddress.originURL
      let headers = ["Content-Type": contentType, "Content-Length": String(body.count)]
      let response: URLResponse =
        HTTPURLResponse(url: address, statusCode: status, httpVersion: "HTTP/1.1", headerFields: headers)
        ?? URLResponse(url: address, mimeType: contentType, expectedContentLength: body.count, textEncodingName: nil)
      task.didReceive(response)
      if !body.isEmpty { task.didReceive(body) }
      task.didFinish()
    }
  }
#endif
