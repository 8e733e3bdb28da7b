import Foundation
import Testing

/// The repository's shared vector files (`test/vectors/`), read unchanged.
enum VectorFiles {
  struct Unreadable: Error, CustomStringConvertible {
    let description: String
  }

  /// The repository's root: this file is `host_kits/ios/Tests/VeltraHostTests/Support/…`.
  static let repositoryRoot: URL = {
    var url = URL(fileURLWithPath: #filePath)
    for _ in 0..<6 { url.deleteLastPathComponent() }
    return url
  }()

  /// The top-level JSON object of `test/vectors/<name>`.
  static func object(_ name: String) throws -> [String: Any] {
    let url = repositoryRoot.appendingPathComponent("test/vectors/\(name)")
    let data = try Data(contentsOf: url)
    guard let object = try JSONSerialization.jsonObject(with: data) as? [String: Any] else {
      throw Unreadable(description: "\(name) is not one JSON object")
    }
    return object
  }

  /// The rows of one section, each a JSON object; a missing or empty section is an error, so that
  /// a renamed section cannot pass by running nothing.
  static func rows(_ name: String, _ section: String) throws -> [[String: Any]] {
    guard let rows = try object(name)[section] as? [[String: Any]], !rows.isEmpty else {
      throw Unreadable(description: "\(name) has no rows under \(section)")
    }
    return rows
  }
}

/// One row of a vector file, with the fields the codec's and base64's rows use.
struct VectorRow: Sendable, CustomTestStringConvertible {
  let name: String
  let hex: String
  /// Host notation (codec rows) or base64 text (base64 rows).
  let value: String
  let reason: String?
  let offset: Int?

  var testDescription: String { name }

  /// `valueKey` names the field that holds the value: `value` or, for base64 rows, `text`.
  static func load(_ file: String, _ section: String, valueKey: String = "value") throws
    -> [VectorRow]
  {
    try VectorFiles.rows(file, section).map { row in
      guard let name = row["name"] as? String else {
        throw VectorFiles.Unreadable(description: "a row of \(file) \(section) without a name")
      }
      return VectorRow(
        name: name,
        hex: row["hex"] as? String ?? "",
        value: row[valueKey] as? String ?? "",
        reason: row["reason"] as? String,
        offset: (row["offset"] as? NSNumber)?.intValue
      )
    }
  }
}
