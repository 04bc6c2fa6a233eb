package ma.schoolride.parents;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.regex.Pattern;

/**
 * Calls a number at once when the parent allows phone calls; otherwise opens the dialer on it, so the
 * parent still reaches the driver with one more tap.
 */
@CapacitorPlugin(
    name = "Dialer",
    permissions = { @Permission(alias = DialerPlugin.CALL, strings = { Manifest.permission.CALL_PHONE }) }
)
public class DialerPlugin extends Plugin {

    static final String CALL = "call";

    // The web side sends "+" and digits only; anything else is refused here as well.
    private static final Pattern NUMBER = Pattern.compile("\\+?[0-9]+");

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number");
        if (number == null || !NUMBER.matcher(number).matches()) {
            call.reject("not a phone number", "INVALID");
            return;
        }
        PermissionState state = getPermissionState(CALL);
        if (state == PermissionState.PROMPT || state == PermissionState.PROMPT_WITH_RATIONALE) {
            requestPermissionForAlias(CALL, call, "callPermissionAnswered");
        } else {
            dial(call, number);
        }
    }

    @PermissionCallback
    private void callPermissionAnswered(PluginCall call) {
        dial(call, call.getString("number"));
    }

    private void dial(PluginCall call, String number) {
        boolean mayCall = getPermissionState(CALL) == PermissionState.GRANTED;
        Uri uri = Uri.fromParts("tel", number, null);
        getActivity()
            .runOnUiThread(() -> {
                if (mayCall && start(new Intent(Intent.ACTION_CALL, uri))) {
                    answer(call, "call");
                } else if (start(new Intent(Intent.ACTION_DIAL, uri))) {
                    answer(call, "dialer");
                } else {
                    call.reject("no phone app", "UNAVAILABLE");
                }
            });
    }

    private boolean start(Intent intent) {
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    private static void answer(PluginCall call, String opened) {
        JSObject result = new JSObject();
        result.put("opened", opened);
        call.resolve(result);
    }
}
