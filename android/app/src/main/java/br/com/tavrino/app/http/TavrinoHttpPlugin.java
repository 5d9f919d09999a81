package br.com.tavrino.app.http;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.net.URLConnection;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * One HTTP request whose answer body comes back as the text the server sent, never parsed: the app
 * reads JSON itself so that 10.0 stays 10.0 and 64-bit ids keep every digit. Certificates and host
 * names are checked by the platform's defaults, which this class never touches; plain http is refused
 * by the network security config except for the demo addresses. A failure rejects with the exception's
 * simple class name as code (every time-out as SocketTimeoutException), which the app maps to its
 * messages.
 */
@CapacitorPlugin(name = "TavrinoHttp")
public class TavrinoHttpPlugin extends Plugin {

    /** A dead link must end in a failure the agent sees, not a spinner that never stops. */
    static final int CONNECT_TIMEOUT_MS = 15_000;
    /** Long enough for a slow bet commit on a weak mobile link. */
    static final int READ_TIMEOUT_MS = 60_000;

    private final ExecutorService io = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(final PluginCall call) {
        final String url = call.getString("url");
        final String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
        final JSObject headers = call.getObject("headers", new JSObject());
        final String data = call.getString("data");
        try {
            io.execute(() -> {
                try {
                    call.resolve(send(url, method, headers, data));
                } catch (Exception e) {
                    String code = failureCode(e);
                    String message = e.getMessage();
                    call.reject(message == null ? code : message, code, e);
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("Http plugin was shut down", e.getClass().getSimpleName(), e);
        }
    }

    /**
     * The exception's simple class name, except that every time-out has one code: the platform's
     * stack reports a connect or read time-out as SocketTimeoutException, but a time-out of the
     * whole exchange as a bare InterruptedIOException.
     */
    static String failureCode(Exception e) {
        if (e instanceof InterruptedIOException) {
            return "SocketTimeoutException";
        }
        return e.getClass().getSimpleName();
    }

    @Override
    protected void handleOnDestroy() {
        io.shutdown();
        super.handleOnDestroy();
    }

    private static JSObject send(String address, String method, JSObject headers, String data) throws IOException {
        if (address == null) {
            throw new MalformedURLException("no url");
        }
        URL url = new URL(address);
        String protocol = url.getProtocol();
        if (!"https".equals(protocol) && !"http".equals(protocol)) {
            throw new MalformedURLException("unsupported protocol: " + protocol);
        }
        URLConnection opened = url.openConnection();
        if (!(opened instanceof HttpURLConnection)) {
            throw new MalformedURLException("not an HTTP address");
        }
        HttpURLConnection connection = (HttpURLConnection) opened;
        try {
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setRequestMethod(method);
            connection.setUseCaches(false);
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                String value = headers.getString(name);
                if (value != null) {
                    connection.setRequestProperty(name, value);
                }
            }
            if (data != null && !"GET".equals(method)) {
                byte[] body = data.getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = connection.getResponseCode();
            // A refusal (4xx, 5xx) keeps its body: the app shows the server's own message.
            InputStream in = status >= 200 && status < 300 ? connection.getInputStream() : connection.getErrorStream();
            JSObject result = new JSObject();
            result.put("status", status);
            result.put("data", in == null ? "" : readText(in, charsetOf(connection.getContentType())));
            return result;
        } finally {
            connection.disconnect();
        }
    }

    private static String readText(InputStream in, Charset charset) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream buffer = new ByteArrayOutputStream();
            byte[] chunk = new byte[8192];
            int n;
            while ((n = stream.read(chunk)) != -1) {
                buffer.write(chunk, 0, n);
            }
            return new String(buffer.toByteArray(), charset);
        }
    }

    /** The charset the Content-Type names, else UTF-8 (what JSON is written in). */
    private static Charset charsetOf(String contentType) {
        if (contentType != null) {
            for (String part : contentType.split(";")) {
                String p = part.trim();
                if (p.regionMatches(true, 0, "charset=", 0, 8)) {
                    String name = p.substring(8).trim().replace("\"", "");
                    try {
                        return Charset.forName(name);
                    } catch (RuntimeException ignored) {
                        // An unknown name: fall back below.
                    }
                }
            }
        }
        return StandardCharsets.UTF_8;
    }
}
