import Capacitor
import UIKit

/// Opens the phone app on a number (iOS asks the parent to confirm the call).
@objc(DialerPlugin)
public class DialerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DialerPlugin"
    public let jsName = "Dialer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "call", returnType: CAPPluginReturnPromise)
    ]

    @objc func call(_ call: CAPPluginCall) {
        // The web side sends "+" and digits only; anything else is refused here as well.
        guard let number = call.getString("number"),
              number.range(of: "^\\+?[0-9]+$", options: .regularExpression) != nil,
              let url = URL(string: "tel:" + number) else {
            call.reject("not a phone number", "INVALID")
            return
        }
        // UIKit opens URLs from the main thread only; plugin calls arrive on a queue of their own.
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve(["opened": "call"])
                } else {
                    call.reject("no phone app", "UNAVAILABLE")
                }
            }
        }
    }
}
