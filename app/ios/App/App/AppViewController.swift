import Capacitor
import UIKit

/// The bridge's view controller, here only to register the app's own plugin
/// (npm plugins are found by cap sync; this one lives in this project).
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PushConfigPlugin())
    }
}
