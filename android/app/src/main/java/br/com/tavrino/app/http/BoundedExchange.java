package br.com.tavrino.app.http;

import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.URLConnection;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicReference;

/**
 * HTTP exchanges with a bounded life and a bounded answer. The platform's read time-out counts per
 * read, so a server that trickles a byte now and then would hold a request open for ever; here a
 * watchdog fails the request once its whole time is up and closes the connection under the reading
 * thread. The answer is read into one buffer, sized from Content-Length when the server gives one,
 * and refused once it grows past the cap.
 *
 * Plain Java (no android.*), so the JVM unit tests run it against a local server.
 */
final class BoundedExchange {

    /** Status and body text of an answer, whatever the status. */
    static final class Answer {

        final int status;
        final String body;

        Answer(int status, String body) {
            this.status = status;
            this.body = body;
        }
    }

    /** Told exactly once per request, on a worker or the watchdog thread. */
    interface Outcome {
        void answered(Answer answer);

        void failed(Exception error);
    }

    /** An answer larger than the cap: the app cannot use it, so it is not read to the end. */
    static final class AnswerTooLargeException extends IOException {

        private static final long serialVersionUID = 1L;

        AnswerTooLargeException(long limit) {
            super("answer larger than " + limit + " bytes");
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

    /** Without Content-Length the buffer starts here and doubles as the answer grows. */
    private static final int FIRST_BUFFER_BYTES = 16 * 1024;

    private final Executor io;
    private final ScheduledExecutorService watchdogs;
    private final int connectTimeoutMs;
    private final long deadlineMs;
    private final int maxAnswerBytes;

    BoundedExchange(Executor io, ScheduledExecutorService watchdogs, int connectTimeoutMs, long deadlineMs, int maxAnswerBytes) {
        this.io = io;
        this.watchdogs = watchdogs;
        this.connectTimeoutMs = connectTimeoutMs;
        this.deadlineMs = deadlineMs;
        this.maxAnswerBytes = maxAnswerBytes;
    }

    /**
     * Starts one request; the outcome comes later, at the latest when the deadline passes.
     *
     * @throws RejectedExecutionException when the executors were shut down (nothing was started)
     */
    void start(String address, String method, Map<String, String> headers, String data, Outcome outcome) {
        final Attempt attempt = new Attempt(outcome, System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(deadlineMs));
        attempt.watchdog = watchdogs.schedule(attempt::expire, deadlineMs, TimeUnit.MILLISECONDS);
        try {
            io.execute(() -> attempt.run(address, method, headers, data));
        } catch (RejectedExecutionException e) {
            attempt.watchdog.cancel(false);
            throw e;
        }
    }

    private final class Attempt {

        private final Outcome outcome;
        private final long deadlineNanos;
        private final AtomicBoolean settled = new AtomicBoolean();
        private final AtomicReference<HttpURLConnection> open = new AtomicReference<>();
        volatile ScheduledFuture<?> watchdog;

        Attempt(Outcome outcome, long deadlineNanos) {
            this.outcome = outcome;
            this.deadlineNanos = deadlineNanos;
        }

        void run(String address, String method, Map<String, String> headers, String data) {
            try {
                Answer answer = exchange(address, method, headers, data);
                if (settle()) {
                    outcome.answered(answer);
                }
            } catch (Exception e) {
                // After the deadline this is only the closed connection's echo: the watchdog spoke.
                if (settle()) {
                    outcome.failed(e);
                }
            } finally {
                HttpURLConnection connection = open.getAndSet(null);
                if (connection != null) {
                    connection.disconnect();
                }
            }
        }

        /** On the watchdog thread: the time is up, answered or not. */
        void expire() {
            if (!settled.compareAndSet(false, true)) {
                return;
            }
            outcome.failed(new SocketTimeoutException("no complete answer within " + deadlineMs + " ms"));
            // Closing the connection ends a read still waiting on the reading thread. Done off this
            // thread, which must stay free for the other requests' deadlines.
            HttpURLConnection connection = open.getAndSet(null);
            if (connection != null) {
                try {
                    io.execute(connection::disconnect);
                } catch (RejectedExecutionException e) {
                    connection.disconnect();
                }
            }
        }

        private boolean settle() {
            if (!settled.compareAndSet(false, true)) {
                return false;
            }
            ScheduledFuture<?> pending = watchdog;
            if (pending != null) {
                pending.cancel(false);
            }
            return true;
        }

        private Answer exchange(String address, String method, Map<String, String> headers, String data) throws IOException {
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
            open.set(connection);
            if (settled.get()) {
                // The watchdog fired before it could see this connection.
                throw new SocketTimeoutException("deadline passed");
            }
            connection.setConnectTimeout(connectTimeoutMs);
            // Each single read may wait as long as the whole exchange has left, never longer.
            connection.setReadTimeout(remainingMs());
            connection.setRequestMethod(method);
            connection.setUseCaches(false);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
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
            if (in == null) {
                return new Answer(status, "");
            }
            try (InputStream stream = in) {
                Charset charset = charsetOf(connection.getContentType());
                return new Answer(status, readText(stream, connection.getContentLength(), charset, maxAnswerBytes, deadlineNanos));
            }
        }

        private int remainingMs() throws SocketTimeoutException {
            long left = TimeUnit.NANOSECONDS.toMillis(deadlineNanos - System.nanoTime());
            if (left <= 0) {
                throw new SocketTimeoutException("deadline passed");
            }
            return (int) Math.min(Integer.MAX_VALUE, left);
        }
    }

    /**
     * The whole stream as text, read into one buffer: exactly Content-Length bytes when the server
     * declared it (a negative length means none), else a buffer that doubles as needed. Fails once
     * more than maxBytes arrive, and once the deadline (System.nanoTime) has passed.
     */
    static String readText(InputStream in, long declaredLength, Charset charset, int maxBytes, long deadlineNanos) throws IOException {
        if (declaredLength > maxBytes) {
            throw new AnswerTooLargeException(maxBytes);
        }
        byte[] buffer = new byte[declaredLength >= 0 ? (int) declaredLength : Math.min(FIRST_BUFFER_BYTES, maxBytes)];
        int count = 0;
        while (true) {
            if (count == buffer.length) {
                // Full: one more byte tells the end from a longer answer without copying on the
                // usual path, where Content-Length was right.
                int next = in.read();
                if (next == -1) {
                    break;
                }
                if (count >= maxBytes) {
                    throw new AnswerTooLargeException(maxBytes);
                }
                buffer = Arrays.copyOf(buffer, (int) Math.min(maxBytes, Math.max(2L * count, FIRST_BUFFER_BYTES)));
                buffer[count++] = (byte) next;
            } else {
                int n = in.read(buffer, count, buffer.length - count);
                if (n == -1) {
                    break;
                }
                count += n;
            }
            if (System.nanoTime() - deadlineNanos > 0) {
                throw new SocketTimeoutException("deadline passed");
            }
        }
        return new String(buffer, 0, count, charset);
    }

    /** The charset the Content-Type names, else UTF-8 (what JSON is written in). */
    static Charset charsetOf(String contentType) {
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
