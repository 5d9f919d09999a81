package br.com.tavrino.app.http;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledThreadPoolExecutor;

/**
 * One HTTP request whose answer body comes back as the text the server sent, never parsed: the app
 * reads JSON itself so that 10.0 stays 10.0 and 64-bit ids keep every digit. Certificates and host
 * names are checked by the platform's defaults, which this class never touches; plain http is refused
 * by the network security config except for the demo addresses. A failure rejects with the exception's
 * simple class name as code (every time-out as SocketTimeoutException, an answer over the size cap as
 * AnswerTooLargeException), which the app maps to its messages.
 */
@CapacitorPlugin(name = "TavrinoHttp")
public class TavrinoHttpPlugin extends Plugin {

    /** A dead link must end in a failure the agent sees, not a spinner that never stops. */
    static final int CONNECT_TIMEOUT_MS = 15_000;
    /**
     * The whole exchange, connecting included, however slowly the bytes come: long enough for a
     * slow bet commit on a weak mobile link.
     */
    static final long ANSWER_DEADLINE_MS = 60_000;
    /**
     * Twenty times the largest answer the app asks for on the demo operator (its whole football
     * list, about 400 KiB); anything bigger is not an answer the app could show.
     */
    static final int MAX_ANSWER_BYTES = 8 * 1024 * 1024;

    private final ExecutorService io = Executors.newCachedThreadPool();
    private final ScheduledThreadPoolExecutor watchdogs = new ScheduledThreadPoolExecutor(1);
    private final BoundedExchange exchange;

    public TavrinoHttpPlugin() {
        // A request that ends in time takes its watchdog out of the queue at once.
        watchdogs.setRemoveOnCancelPolicy(true);
        exchange = new BoundedExchange(io, watchdogs, CONNECT_TIMEOUT_MS, ANSWER_DEADLINE_MS, MAX_ANSWER_BYTES);
    }

    @PluginMethod
    public void request(final PluginCall call) {
        final String url = call.getString("url");
        final String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
        final Map<String, String> headers = headersOf(call.getObject("headers", new JSObject()));
        final String data = call.getString("data");
        try {
            exchange.start(url, method, headers, data, new BoundedExchange.Outcome() {
                @Override
                public void answered(BoundedExchange.Answer answer) {
                    JSObject result = new JSObject();
                    result.put("status", answer.status);
                    result.put("data", answer.body);
                    call.resolve(result);
                }

                @Override
                public void failed(Exception error) {
                    String code = BoundedExchange.failureCode(error);
                    String message = error.getMessage();
                    call.reject(message == null ? code : message, code, error);
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("Http plugin was shut down", e.getClass().getSimpleName(), e);
        }
    }

    private static Map<String, String> headersOf(JSObject headers) {
        Map<String, String> result = new LinkedHashMap<>();
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = headers.getString(name);
            if (value != null) {
                result.put(name, value);
            }
        }
        return result;
    }

    @Override
    protected void handleOnDestroy() {
        io.shutdown();
        watchdogs.shutdown();
        super.handleOnDestroy();
    }
}
