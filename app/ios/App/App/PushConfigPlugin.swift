import Capacitor
import Foundation

/// Tells the web layer whether GoogleService-Info.plist was built in; without it there is no
/// Firebase token to hand to the server.
@objc(PushConfigPlugin)
public class PushConfigPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PushConfigPlugin"
    public let jsName = "PushConfig"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isConfigured", returnType: CAPPluginReturnPromise)
    ]

    static var configured: Bool {
        Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil
    }

    @objc func isConfigured(_ call: CAPPluginCall) {
        call.resolve(["configured": PushConfigPlugin.configured])
    }
}
