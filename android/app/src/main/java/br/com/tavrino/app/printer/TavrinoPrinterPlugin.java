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
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;
import java.util.Set;
import java.util.UUID;

/**
 * Classic Bluetooth receipt printers: bonded devices, one RFCOMM (SPP) connection at a time and raw
 * byte writes, plus the one Android 12+ runtime permission they need, BLUETOOTH_CONNECT (the app
 * lists bonded devices only and never scans). Radio failures, a stalled printer's time-out included,
 * resolve with false or an empty list; the app turns those into its own messages.
 */
@CapacitorPlugin(
    name = "TavrinoPrinter",
    permissions = { @Permission(alias = TavrinoPrinterPlugin.BLUETOOTH_ALIAS, strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class TavrinoPrinterPlugin extends Plugin {

    static final String BLUETOOTH_ALIAS = "bluetooth";

    private static final UUID SPP_UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    private static final String PREFS_NAME = "tavrino_bluetooth_permissions";

    /** A printer that neither takes nor refuses the link by then is as good as absent. */
    static final long CONNECT_TIMEOUT_MS = 15_000;
    /** A receipt is a few kilobytes; a printer that holds them this long has stalled. */
    static final long WRITE_TIMEOUT_MS = 20_000;
    /** Closing a socket does not wait on the printer. */
    static final long DISCONNECT_TIMEOUT_MS = 5_000;
    /** The longest a status question may wait for its byte; the app asks for far less. */
    static final int STATUS_TIMEOUT_MAX_MS = 2_000;

    // Every socket operation runs here, one after the other, away from the interface thread; a
    // stalled one is cut off at its time-out instead of holding up the ones after it.
    private final TimedLane lane = new TimedLane();
    private final Object linkLock = new Object();
    // The connected printer, or null; guarded by linkLock.
    private Link link;

    /** One connected socket with its streams. */
    private static final class Link {

        final BluetoothSocket socket;
        final OutputStream output;
        final InputStream input;

        Link(BluetoothSocket socket, OutputStream output, InputStream input) {
            this.socket = socket;
            this.output = output;
            this.input = input;
        }
    }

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
        lane.submit(new ConnectJob(adapter, mac), CONNECT_TIMEOUT_MS, new TimedLane.Done<Link>() {
            @Override
            public void succeeded(Link opened) {
                Link previous;
                synchronized (linkLock) {
                    previous = link;
                    link = opened;
                }
                if (previous != null) {
                    close(previous.socket);
                }
                call.resolve(value(true));
            }

            @Override
            public void failed() {
                call.resolve(value(false));
            }
        });
    }

    /** Drops the current link, then tries a secure and then an insecure RFCOMM socket. */
    private final class ConnectJob extends TimedLane.Job<Link> {

        private final BluetoothAdapter adapter;
        private final String mac;
        private volatile BluetoothSocket attempt;
        private volatile boolean aborted;

        ConnectJob(BluetoothAdapter adapter, String mac) {
            this.adapter = adapter;
            this.mac = mac;
        }

        @Override
        Link work() throws IOException {
            dropLink();
            if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
                // A discovery under way slows a connect down. From Android 12 cancelling one needs
                // the scan permission, which the app does not hold; nor does it ever start one.
                try {
                    adapter.cancelDiscovery();
                } catch (SecurityException ignored) {
                    // Nothing of ours to cancel.
                }
            }
            BluetoothDevice device;
            try {
                device = adapter.getRemoteDevice(mac);
            } catch (IllegalArgumentException e) {
                throw new IOException(e);
            }
            BluetoothSocket opened = open(device, true);
            if (opened == null) {
                // Many cheap printers only take an unauthenticated link.
                opened = open(device, false);
            }
            if (opened == null) {
                throw new IOException("no link to " + mac);
            }
            try {
                return new Link(opened, opened.getOutputStream(), opened.getInputStream());
            } catch (IOException e) {
                close(opened);
                throw e;
            }
        }

        private BluetoothSocket open(BluetoothDevice device, boolean secure) {
            BluetoothSocket candidate = null;
            try {
                candidate = secure ? device.createRfcommSocketToServiceRecord(SPP_UUID) : device.createInsecureRfcommSocketToServiceRecord(SPP_UUID);
                attempt = candidate;
                if (aborted) {
                    close(candidate);
                    return null;
                }
                candidate.connect();
                return candidate;
            } catch (IOException | SecurityException e) {
                close(candidate);
                return null;
            }
        }

        @Override
        void abort() {
            aborted = true;
            // Makes a connect() blocked in the stack throw at once.
            close(attempt);
        }

        @Override
        void discard(Link late) {
            close(late.socket);
        }
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        Link current = currentLink();
        call.resolve(value(current != null && current.socket.isConnected()));
    }

    @PluginMethod
    public void disconnect(final PluginCall call) {
        lane.submit(
            new TimedLane.Job<Boolean>() {
                @Override
                Boolean work() {
                    dropLink();
                    return true;
                }
            },
            DISCONNECT_TIMEOUT_MS,
            new TimedLane.Done<Boolean>() {
                @Override
                public void succeeded(Boolean ignored) {
                    call.resolve();
                }

                @Override
                public void failed() {
                    call.resolve();
                }
            }
        );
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
        lane.submit(
            new TimedLane.Job<Boolean>() {
                private volatile Link target;
                private volatile boolean aborted;

                @Override
                Boolean work() {
                    Link current = currentLink();
                    target = current;
                    if (current == null || aborted) {
                        // Timed out before it began: these bytes must not reach paper later.
                        return false;
                    }
                    try {
                        current.output.write(bytes);
                        current.output.flush();
                        return true;
                    } catch (IOException e) {
                        // The link is gone; the next print connects again.
                        dropLink(current);
                        return false;
                    }
                }

                @Override
                void abort() {
                    // A printer that stopped taking bytes: closing the socket ends the write, and
                    // the next print connects again.
                    aborted = true;
                    Link stalled = target;
                    if (stalled != null) {
                        dropLink(stalled);
                    }
                }
            },
            WRITE_TIMEOUT_MS,
            new TimedLane.Done<Boolean>() {
                @Override
                public void succeeded(Boolean written) {
                    call.resolve(value(written));
                }

                @Override
                public void failed() {
                    call.resolve(value(false));
                }
            }
        );
    }

    /**
     * DLE EOT n: the printer's real-time status byte (n = 2 offline causes, n = 4 paper sensor).
     * Answers status -1 when no byte came within the time given: many printers never answer.
     */
    @PluginMethod
    public void readStatus(final PluginCall call) {
        Integer given = call.getInt("n");
        Integer wait = call.getInt("timeoutMs");
        if (given == null || given < 1 || given > 4) {
            call.resolve(status(-1));
            return;
        }
        final int n = given;
        final int timeoutMs = wait == null ? 500 : Math.max(1, Math.min(STATUS_TIMEOUT_MAX_MS, wait));
        lane.submit(
            new TimedLane.Job<Integer>() {
                @Override
                Integer work() {
                    Link current = currentLink();
                    if (current == null) {
                        return -1;
                    }
                    try {
                        // Bytes left over from an earlier question would read as this answer.
                        int stale = current.input.available();
                        if (stale > 0) {
                            current.input.skip(stale);
                        }
                        current.output.write(new byte[] { 0x10, 0x04, (byte) n });
                        current.output.flush();
                        long deadline = System.currentTimeMillis() + timeoutMs;
                        while (System.currentTimeMillis() < deadline) {
                            if (current.input.available() > 0) {
                                return current.input.read();
                            }
                            Thread.sleep(10);
                        }
                        return -1;
                    } catch (IOException e) {
                        dropLink(current);
                        return -1;
                    } catch (InterruptedException e) {
                        Thread.currentThread().interrupt();
                        return -1;
                    }
                }
            },
            timeoutMs + DISCONNECT_TIMEOUT_MS,
            new TimedLane.Done<Integer>() {
                @Override
                public void succeeded(Integer answer) {
                    call.resolve(status(answer == null ? -1 : answer));
                }

                @Override
                public void failed() {
                    call.resolve(status(-1));
                }
            }
        );
    }

    @PluginMethod
    public void checkBluetoothPermissions(PluginCall call) {
        call.resolve(permissionStates());
    }

    @PluginMethod
    public void requestBluetoothPermissions(PluginCall call) {
        if (hasConnectPermission()) {
            call.resolve(permissionStates());
            return;
        }
        requestPermissionForAlias(BLUETOOTH_ALIAS, call, "bluetoothPermissionsAnswered");
    }

    @PermissionCallback
    private void bluetoothPermissionsAnswered(PluginCall call) {
        // Remembered so that a later check can tell "never asked" from "never ask again".
        prefs().edit().putBoolean(Manifest.permission.BLUETOOTH_CONNECT, true).apply();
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
        // Waiting calls answer false; closing the link ends a running one.
        lane.shutdown();
        dropLink();
        super.handleOnDestroy();
    }

    private Link currentLink() {
        synchronized (linkLock) {
            return link;
        }
    }

    /** Closes whatever link is up. */
    private void dropLink() {
        Link current;
        synchronized (linkLock) {
            current = link;
            link = null;
        }
        if (current != null) {
            close(current.socket);
        }
    }

    /** Closes this link, and forgets it if it is still the current one. */
    private void dropLink(Link gone) {
        synchronized (linkLock) {
            if (link == gone) {
                link = null;
            }
        }
        close(gone.socket);
    }

    private static void close(BluetoothSocket socket) {
        if (socket == null) {
            return;
        }
        try {
            socket.close();
        } catch (IOException ignored) {
            // Closed by the other side already.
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
        states.put("connect", stateOf(Manifest.permission.BLUETOOTH_CONNECT));
        return states;
    }

    private String stateOf(String permission) {
        // Below Android 12 the permission does not exist at run time; the install-time ones cover it.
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

    private static JSObject status(int status) {
        JSObject result = new JSObject();
        result.put("status", status);
        return result;
    }

    private static JSObject value(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
