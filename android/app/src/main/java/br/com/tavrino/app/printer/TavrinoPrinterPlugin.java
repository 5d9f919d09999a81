package br.com.tavrino.app.printer;

import android.Manifest;
import android.app.Activity;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.Locale;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Classic Bluetooth receipt printers: bonded devices, one RFCOMM (SPP) connection at a time and raw
 * byte writes, plus the two Android 12+ runtime permissions they need. Radio failures resolve with
 * false or an empty list; the app turns those into its own messages.
 */
@CapacitorPlugin(
    name = "TavrinoPrinter",
    permissions = {
        @Permission(
            alias = TavrinoPrinterPlugin.BLUETOOTH_ALIAS,
            strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }
        )
    }
)
public class TavrinoPrinterPlugin extends Plugin {

    static final String BLUETOOTH_ALIAS = "bluetooth";

    private static final UUID SPP_UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    private static final String PREFS_NAME = "tavrino_bluetooth_permissions";

    // Every socket operation runs here, one after the other, away from the interface thread.
    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private volatile BluetoothSocket socket;
    private volatile OutputStream output;

    @PluginMethod
    public void isAdapterEnabled(PluginCall call) {
        boolean enabled = false;
        try {
            BluetoothAdapter adapter = adapter();
            enabled = adapter != null && adapter.isEnabled();
        } catch (SecurityException e) {
            enabled = false;
        }
        call.resolve(value(enabled));
    }

    @PluginMethod
    public void pairedDevices(PluginCall call) {
        JSArray devices = new JSArray();
        BluetoothAdapter adapter = adapter();
        if (adapter != null && hasConnectPermission()) {
            try {
                Set<BluetoothDevice> bonded = adapter.getBondedDevices();
                if (bonded != null) {
                    for (BluetoothDevice device : bonded) {
                        JSObject entry = new JSObject();
                        String name = device.getName();
                        entry.put("name", name == null ? "" : name);
                        entry.put("mac", device.getAddress());
                        devices.put(entry);
                    }
                }
            } catch (SecurityException e) {
                devices = new JSArray();
            }
        }
        JSObject result = new JSObject();
        result.put("devices", devices);
        call.resolve(result);
    }

    @PluginMethod
    public void connect(final PluginCall call) {
        String given = call.getString("mac");
        final String mac = given == null ? null : given.toUpperCase(Locale.ROOT);
        final BluetoothAdapter adapter = adapter();
        if (mac == null || adapter == null || !BluetoothAdapter.checkBluetoothAddress(mac) || !hasConnectPermission()) {
            call.resolve(value(false));
            return;
        }
        runIo(call, () -> {
            closeSocket();
            try {
                adapter.cancelDiscovery();
            } catch (SecurityException ignored) {
                // Without the scan permission there is no discovery of ours to cancel.
            }
            try {
                BluetoothDevice device = adapter.getRemoteDevice(mac);
                BluetoothSocket opened = open(device, true);
                if (opened == null) {
                    // Many cheap printers only take an unauthenticated link.
                    opened = open(device, false);
                }
                if (opened == null) {
                    call.resolve(value(false));
                    return;
                }
                socket = opened;
                output = opened.getOutputStream();
                call.resolve(value(true));
            } catch (IOException | SecurityException | IllegalArgumentException e) {
                closeSocket();
                call.resolve(value(false));
            }
        });
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        BluetoothSocket current = socket;
        call.resolve(value(current != null && current.isConnected()));
    }

    @PluginMethod
    public void disconnect(final PluginCall call) {
        runIo(call, () -> {
            closeSocket();
            call.resolve();
        });
    }

    @PluginMethod
    public void write(final PluginCall call) {
        String data = call.getString("data");
        final byte[] bytes;
        try {
            bytes = data == null ? null : Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.resolve(value(false));
            return;
        }
        if (bytes == null) {
            call.resolve(value(false));
            return;
        }
        runIo(call, () -> {
            OutputStream out = output;
            if (out == null) {
                call.resolve(value(false));
                return;
            }
            try {
                out.write(bytes);
                out.flush();
                call.resolve(value(true));
            } catch (IOException e) {
                // The link is gone; the next print connects again.
                closeSocket();
                call.resolve(value(false));
            }
        });
    }

    @PluginMethod
    public void checkBluetoothPermissions(PluginCall call) {
        call.resolve(permissionStates());
    }

    @PluginMethod
    public void requestBluetoothPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || (isGranted(Manifest.permission.BLUETOOTH_SCAN) && isGranted(Manifest.permission.BLUETOOTH_CONNECT))) {
            call.resolve(permissionStates());
            return;
        }
        requestPermissionForAlias(BLUETOOTH_ALIAS, call, "bluetoothPermissionsAnswered");
    }

    @PermissionCallback
    private void bluetoothPermissionsAnswered(PluginCall call) {
        // Remembered so that a later check can tell "never asked" from "never ask again".
        prefs().edit().putBoolean(Manifest.permission.BLUETOOTH_SCAN, true).putBoolean(Manifest.permission.BLUETOOTH_CONNECT, true).apply();
        call.resolve(permissionStates());
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        try {
            Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject(e.getMessage(), e.getClass().getSimpleName(), e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        try {
            io.execute(this::closeSocket);
        } catch (RejectedExecutionException ignored) {
            // Shut down already.
        }
        io.shutdown();
        super.handleOnDestroy();
    }

    private void runIo(PluginCall call, Runnable task) {
        try {
            io.execute(task);
        } catch (RejectedExecutionException e) {
            // The plugin is going away with its activity.
            call.resolve(value(false));
        }
    }

    private BluetoothSocket open(BluetoothDevice device, boolean secure) {
        BluetoothSocket candidate = null;
        try {
            candidate = secure ? device.createRfcommSocketToServiceRecord(SPP_UUID) : device.createInsecureRfcommSocketToServiceRecord(SPP_UUID);
            candidate.connect();
            return candidate;
        } catch (IOException | SecurityException e) {
            if (candidate != null) {
                try {
                    candidate.close();
                } catch (IOException ignored) {
                    // Nothing left to release.
                }
            }
            return null;
        }
    }

    private void closeSocket() {
        BluetoothSocket current = socket;
        socket = null;
        output = null;
        if (current != null) {
            try {
                current.close();
            } catch (IOException ignored) {
                // Closed by the other side already.
            }
        }
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    private boolean hasConnectPermission() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S || isGranted(Manifest.permission.BLUETOOTH_CONNECT);
    }

    private boolean isGranted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private JSObject permissionStates() {
        JSObject states = new JSObject();
        states.put("scan", stateOf(Manifest.permission.BLUETOOTH_SCAN));
        states.put("connect", stateOf(Manifest.permission.BLUETOOTH_CONNECT));
        return states;
    }

    private String stateOf(String permission) {
        // Below Android 12 neither permission exists at run time; the install-time ones cover it.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || isGranted(permission)) {
            return "granted";
        }
        if (!prefs().getBoolean(permission, false)) {
            return "prompt";
        }
        Activity activity = getActivity();
        if (activity == null) {
            return "denied";
        }
        return ActivityCompat.shouldShowRequestPermissionRationale(activity, permission) ? "prompt-with-rationale" : "permanentlyDenied";
    }

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS_NAME, Context.MODE_PRIVATE);
    }

    private static JSObject value(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
