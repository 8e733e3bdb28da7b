// Stand-ins of the few UIKit classes the wiring and the README use, with iOS 15's signatures.
@_exported import Foundation  // as UIKit does

@MainActor
open class UIResponder: NSObject {}

@MainActor
open class UIView: UIResponder {
  public struct AutoresizingMask: OptionSet, Sendable {
    public let rawValue: UInt
    public init(rawValue: UInt) { self.rawValue = rawValue }
    public static let flexibleWidth = AutoresizingMask(rawValue: 1 << 1)
    public static let flexibleHeight = AutoresizingMask(rawValue: 1 << 4)
  }

  open var frame: CGRect
  open var bounds: CGRect { CGRect(origin: .zero, size: frame.size) }
  open var autoresizingMask: AutoresizingMask = []
  open private(set) var subviews: [UIView] = []
  open private(set) weak var superview: UIView?

  public init(frame: CGRect) {
    self.frame = frame
    super.init()
  }

  open func addSubview(_ view: UIView) {
    view.removeFromSuperview()
    subviews.append(view)
    view.superview = self
  }

  open func removeFromSuperview() {
    superview?.subviews.removeAll { $0 === self }
    superview = nil
  }
}

@MainActor
open class UIViewController: UIResponder {
  private var loadedView: UIView?

  public override init() {
    super.init()
  }

  /// Made on first use, as UIKit's loadView does.
  open var view: UIView! {
    get {
      if let loadedView { return loadedView }
      let made = UIView(frame: CGRect(x: 0, y: 0, width: 390, height: 844))
      loadedView = made
      return made
    }
    set { loadedView = newValue }
  }

  open func viewDidLoad() {}
  open func viewWillAppear(_ animated: Bool) {}
  open func viewDidDisappear(_ animated: Bool) {}
  open var isBeingDismissed: Bool { false }
  open var isMovingFromParent: Bool { false }

  open func dismiss(animated flag: Bool, completion: (@MainActor @Sendable () -> Void)? = nil) {
    completion?()
  }
}
