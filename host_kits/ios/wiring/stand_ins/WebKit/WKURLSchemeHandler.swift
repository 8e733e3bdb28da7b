// Stand-ins of the scheme handler protocols.
import Foundation

#if canImport(FoundationNetworking)
  import FoundationNetworking
#endif

@MainActor
public protocol WKURLSchemeHandler: NSObjectProtocol {
  func webView(_ webView: WKWebView, start urlSchemeTask: any WKURLSchemeTask)
  func webView(_ webView: WKWebView, stop urlSchemeTask: any WKURLSchemeTask)
}

/// WebKit raises an exception for a call out of order (data before the response, anything
/// after didFinish or didFailWithError) and for any call after the handler was told to stop;
/// the test handles' task traps instead.
public protocol WKURLSchemeTask: NSObjectProtocol {
  var request: URLRequest { get }
  func didReceive(_ response: URLResponse)
  func didReceive(_ data: Data)
  func didFinish()
  func didFailWithError(_ error: any Error)
}
