import Capacitor
import UIKit

/// The bridge of the application, with the plugins that live in this project rather than in a
/// package: those are not found by the package scan of `cap sync`, so they are registered here.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(BiometricEnrolmentPlugin())
    }
}
