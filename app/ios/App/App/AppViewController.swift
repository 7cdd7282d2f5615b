import Capacitor
import UIKit

/// The bridge's view controller, here only to register the app's own plugins
/// (npm plugins are found by cap sync; these live in this project).
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(SecureStoragePlugin())
        bridge?.registerPluginInstance(PushConfigPlugin())
    }
}
