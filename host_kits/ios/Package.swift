// swift-tools-version:6.0
import PackageDescription

// Warnings are errors in the kit's own checks (`swift build -Xswiftc -warnings-as-errors`), never
// here: an app that depends on the package must not fail on a newer compiler's warning.
let package = Package(
  name: "VeltraHost",
  platforms: [.iOS(.v15), .macOS(.v12)],
  products: [
    .library(name: "VeltraHost", targets: ["VeltraHost"]),
    .library(name: "VeltraHostTesting", targets: ["VeltraHostTesting"]),
  ],
  targets: [
    .target(name: "VeltraHost"),
    .target(name: "VeltraHostTesting", dependencies: ["VeltraHost"]),
    .testTarget(
      name: "VeltraHostTests",
      dependencies: ["VeltraHost", "VeltraHostTesting"]
    ),
  ],
  swiftLanguageModes: [.v6]
)
