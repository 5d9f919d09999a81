package br.com.tavrino.app.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class BoundedExchangeTest {

    private static final long NO_DEADLINE = Long.MAX_VALUE;

    /** Hands out the bytes a few at a time, as a network stream does. */
    private static InputStream trickle(byte[] bytes, int step) {
        return new ByteArrayInputStream(bytes) {
            @Override
            public synchronized int read(byte[] b, int off, int len) {
                return super.read(b, off, Math.min(len, step));
            }
        };
    }

    private static byte[] ascii(int length) {
        byte[] bytes = new byte[length];
        for (int i = 0; i < length; i++) {
            bytes[i] = (byte) ('a' + i % 26);
        }
        return bytes;
    }

    private static long farDeadline() {
        return System.nanoTime() + TimeUnit.MINUTES.toNanos(5);
    }

    // ---- reading the body ----

    @Test
    public void readsEveryByteWhateverTheDeclaredLength() throws IOException {
        int max = 100_000;
        // body length, declared length (-1: none)
        long[][] cases = {
            { 0, 0 },
            { 0, -1 },
            { 1, -1 },
            { 5_000, 5_000 },
            { 5_000, -1 },
            { 70_000, -1 }, // grows past the first buffer several times
            { 70_000, 100 }, // the server's Content-Length was short
            { max, max },
            { max, -1 },
        };
        for (long[] c : cases) {
            byte[] body = ascii((int) c[0]);
            String text = BoundedExchange.readText(trickle(body, 777), c[1], StandardCharsets.US_ASCII, max, farDeadline());
            assertEquals("body " + c[0] + ", declared " + c[1], new String(body, StandardCharsets.US_ASCII), text);
        }
    }

    @Test
    public void refusesAnAnswerOverTheCap() {
        int max = 50_000;
        long[] declared = { -1, 10, max, max + 1 };
        for (long d : declared) {
            InputStream in = trickle(ascii(max + 1), 4096);
            assertThrows("declared " + d, BoundedExchange.AnswerTooLargeException.class, () ->
                BoundedExchange.readText(in, d, StandardCharsets.US_ASCII, max, farDeadline())
            );
        }
    }

    @Test
    public void refusesADeclaredOversizeWithoutReadingIt() {
        InputStream untouchable = new InputStream() {
            @Override
            public int read() {
                throw new AssertionError("read although the declared length is over the cap");
            }
        };
        assertThrows(BoundedExchange.AnswerTooLargeException.class, () ->
            BoundedExchange.readText(untouchable, 8L * 1024 * 1024 + 1, StandardCharsets.UTF_8, 8 * 1024 * 1024, farDeadline())
        );
    }

    @Test
    public void decodesInTheAnswersCharset() throws IOException {
        byte[] latin1 = "Situação".getBytes(StandardCharsets.ISO_8859_1);
        String text = BoundedExchange.readText(trickle(latin1, 1), -1, BoundedExchange.charsetOf("text/plain; charset=ISO-8859-1"), 1000, farDeadline());
        assertEquals("Situação", text);
        byte[] utf8 = "{\"message\":\"Situação\"}".getBytes(StandardCharsets.UTF_8);
        assertEquals("{\"message\":\"Situação\"}", BoundedExchange.readText(trickle(utf8, 3), utf8.length, BoundedExchange.charsetOf(null), 1000, farDeadline()));
    }

    @Test
    public void fallsBackToUtf8ForAMissingOrUnknownCharset() {
        String[] types = { null, "application/json", "application/json; charset=\"no-such-set\"", "text/html;charset=" };
        for (String type : types) {
            assertEquals(String.valueOf(type), StandardCharsets.UTF_8, BoundedExchange.charsetOf(type));
        }
        assertEquals(StandardCharsets.ISO_8859_1, BoundedExchange.charsetOf("text/plain; CHARSET=\"iso-8859-1\""));
    }

    @Test
    public void stopsReadingOnceTheDeadlineHasPassed() {
        long passed = System.nanoTime() - 1;
        assertThrows(SocketTimeoutException.class, () ->
            BoundedExchange.readText(trickle(ascii(10), 2), -1, StandardCharsets.US_ASCII, 1000, passed)
        );
    }

    @Test
    public void namesEveryTimeOutAlike() {
        assertEquals("SocketTimeoutException", BoundedExchange.failureCode(new SocketTimeoutException("Read timed out")));
        assertEquals("SocketTimeoutException", BoundedExchange.failureCode(new InterruptedIOException("timeout")));
        assertEquals("AnswerTooLargeException", BoundedExchange.failureCode(new BoundedExchange.AnswerTooLargeException(1)));
        assertEquals("UnknownHostException", BoundedExchange.failureCode(new java.net.UnknownHostException("x")));
    }

    // ---- whole exchanges against a local server ----

    /** A one-connection-at-a-time HTTP server whose behaviour each test writes. */
    private interface Script {
        void serve(InputStream in, OutputStream out) throws Exception;
    }

    private ServerSocket server;
    private Thread serverThread;
    private final List<String> requests = Collections.synchronizedList(new ArrayList<>());
    private ExecutorService io;
    private ScheduledThreadPoolExecutor watchdogs;

    @Before
    public void setUp() {
        io = Executors.newCachedThreadPool();
        watchdogs = new ScheduledThreadPoolExecutor(1);
        watchdogs.setRemoveOnCancelPolicy(true);
    }

    @After
    public void tearDown() throws Exception {
        if (server != null) {
            server.close();
            serverThread.join(5_000);
        }
        io.shutdownNow();
        watchdogs.shutdownNow();
    }

    private String serve(Script script) throws IOException {
        server = new ServerSocket(0, 10, InetAddress.getLoopbackAddress());
        serverThread = new Thread(() -> {
            while (!server.isClosed()) {
                try (Socket client = server.accept()) {
                    InputStream in = client.getInputStream();
                    requests.add(readRequest(in));
                    script.serve(in, client.getOutputStream());
                } catch (Exception e) {
                    // The client went away, or the server was closed.
                }
            }
        });
        serverThread.start();
        return "http://127.0.0.1:" + server.getLocalPort() + "/api/bets";
    }

    /** Head and body of one request (the body by its Content-Length). */
    private static String readRequest(InputStream in) throws IOException {
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        int b;
        while ((b = in.read()) != -1) {
            head.write(b);
            byte[] h = head.toByteArray();
            int n = h.length;
            if (n >= 4 && h[n - 4] == '\r' && h[n - 3] == '\n' && h[n - 2] == '\r' && h[n - 1] == '\n') {
                break;
            }
        }
        String text = head.toString("ISO-8859-1");
        int length = 0;
        for (String line : text.split("\r\n")) {
            if (line.toLowerCase().startsWith("content-length:")) {
                length = Integer.parseInt(line.substring(15).trim());
            }
        }
        byte[] body = new byte[length];
        int read = 0;
        while (read < length) {
            int n = in.read(body, read, length - read);
            if (n == -1) {
                break;
            }
            read += n;
        }
        return text + new String(body, 0, read, StandardCharsets.UTF_8);
    }

    private static void answer(OutputStream out, String statusLine, String contentType, byte[] body, boolean declareLength) throws IOException {
        String head = "HTTP/1.1 " + statusLine + "\r\nContent-Type: " + contentType + "\r\nConnection: close\r\n";
        if (declareLength) {
            head += "Content-Length: " + body.length + "\r\n";
        }
        out.write((head + "\r\n").getBytes(StandardCharsets.ISO_8859_1));
        out.write(body);
        out.flush();
    }

    /** Collects the outcomes of one request and fails the test if there is more than one. */
    private static final class Recorder implements BoundedExchange.Outcome {

        final CountDownLatch told = new CountDownLatch(1);
        final List<Object> outcomes = Collections.synchronizedList(new ArrayList<>());

        @Override
        public void answered(BoundedExchange.Answer answer) {
            outcomes.add(answer);
            told.countDown();
        }

        @Override
        public void failed(Exception error) {
            outcomes.add(error);
            told.countDown();
        }

        Object await() throws InterruptedException {
            assertTrue("no outcome", told.await(20, TimeUnit.SECONDS));
            return outcomes.get(0);
        }
    }

    private Recorder send(BoundedExchange exchange, String url, String method, String data) {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Authorization", "Bearer tok");
        headers.put("Content-Type", "application/json");
        Recorder recorder = new Recorder();
        exchange.start(url, method, headers, data, recorder);
        return recorder;
    }

    private BoundedExchange exchange(long deadlineMs, int maxBytes) {
        return new BoundedExchange(io, watchdogs, 2_000, deadlineMs, maxBytes);
    }

    @Test
    public void sendsTheRequestAndReturnsTheAnswerAsWritten() throws Exception {
        String body = "{\"amount\":10.0,\"id\":9007199254740993,\"message\":\"Situação\"}";
        String url = serve((in, out) -> answer(out, "201 Created", "application/json; charset=utf-8", body.getBytes(StandardCharsets.UTF_8), true));
        Object outcome = send(exchange(20_000, 1000), url, "POST", "{\"bet_amount\":10.0}").await();
        BoundedExchange.Answer answer = (BoundedExchange.Answer) outcome;
        assertEquals(201, answer.status);
        assertEquals(body, answer.body);
        String request = requests.get(0);
        assertTrue(request, request.startsWith("POST /api/bets HTTP/1.1\r\n"));
        assertTrue(request, request.contains("Authorization: Bearer tok\r\n"));
        assertTrue(request, request.endsWith("\r\n\r\n{\"bet_amount\":10.0}"));
    }

    @Test
    public void keepsTheBodyOfARefusalAndOfAnAnswerWithoutLength() throws Exception {
        String body = "{\"message\":\"Odds mudaram\"}";
        String url = serve((in, out) -> answer(out, "422 Unprocessable Entity", "application/json", body.getBytes(StandardCharsets.UTF_8), false));
        BoundedExchange.Answer answer = (BoundedExchange.Answer) send(exchange(20_000, 1000), url, "POST", "{}").await();
        assertEquals(422, answer.status);
        assertEquals(body, answer.body);
    }

    @Test
    public void failsATricklingAnswerAtTheDeadlineAsATimeOut() throws Exception {
        CountDownLatch serverDone = new CountDownLatch(1);
        // Every byte comes well inside any per-read time-out, but the answer never ends.
        String url = serve((in, out) -> {
            try {
                out.write("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n\r\n".getBytes(StandardCharsets.ISO_8859_1));
                out.flush();
                for (int i = 0; i < 10_000; i++) {
                    out.write(' ');
                    out.flush();
                    Thread.sleep(20);
                }
            } finally {
                serverDone.countDown();
            }
        });
        Recorder recorder = send(exchange(600, 1000), url, "GET", null);
        Object outcome = recorder.await();
        assertTrue(String.valueOf(outcome), outcome instanceof SocketTimeoutException);
        assertEquals("SocketTimeoutException", BoundedExchange.failureCode((Exception) outcome));
        // The connection is closed under the reader: the server's writes start failing.
        assertTrue("connection left open", serverDone.await(20, TimeUnit.SECONDS));
        assertEquals("told more than once", 1, recorder.outcomes.size());
    }

    @Test
    public void failsAServerThatNeverAnswersAsATimeOut() throws Exception {
        CountDownLatch release = new CountDownLatch(1);
        String url = serve((in, out) -> release.await(30, TimeUnit.SECONDS));
        Recorder recorder = send(exchange(400, 1000), url, "GET", null);
        Object outcome = recorder.await();
        release.countDown();
        assertTrue(String.valueOf(outcome), outcome instanceof SocketTimeoutException);
        assertEquals(1, recorder.outcomes.size());
    }

    @Test
    public void answersAtTheDeadlineWhileTheRequestBodyIsStuck() throws Exception {
        // A server that takes the connection but reads nothing: the body fills the socket buffers
        // and the write blocks, where no per-read time-out of the platform applies.
        CountDownLatch told = new CountDownLatch(1);
        CountDownLatch closed = new CountDownLatch(1);
        server = new ServerSocket(0, 10, InetAddress.getLoopbackAddress());
        serverThread = new Thread(() -> {
            try (Socket client = server.accept()) {
                told.await(30, TimeUnit.SECONDS);
                InputStream in = client.getInputStream();
                byte[] sink = new byte[65536];
                while (in.read(sink) != -1) {
                    // Draining what was sent before the client closed.
                }
            } catch (Exception e) {
                // A reset is a close too.
            }
            closed.countDown();
        });
        serverThread.start();
        char[] body = new char[48 * 1024 * 1024];
        Arrays.fill(body, 'x');
        Recorder recorder = send(exchange(500, 1000), "http://127.0.0.1:" + server.getLocalPort() + "/api/bets", "POST", new String(body));
        Object outcome = recorder.await();
        assertTrue(String.valueOf(outcome), outcome instanceof SocketTimeoutException);
        // The connection is closed under the writer, whose thread comes free while the server
        // still reads nothing.
        ThreadPoolExecutor pool = (ThreadPoolExecutor) io;
        for (int i = 0; i < 200 && pool.getActiveCount() > 0; i++) {
            Thread.sleep(100);
        }
        assertEquals("the writing thread is still stuck", 0, pool.getActiveCount());
        told.countDown();
        assertTrue(closed.await(20, TimeUnit.SECONDS));
        assertEquals(1, recorder.outcomes.size());
    }

    @Test
    public void refusesAnOversizedAnswerWithOrWithoutLength() throws Exception {
        byte[] big = ascii(5_000);
        for (boolean declared : new boolean[] { true, false }) {
            String url = serve((in, out) -> answer(out, "200 OK", "application/json", big, declared));
            Object outcome = send(exchange(20_000, 4_096), url, "GET", null).await();
            assertTrue(declared + ": " + outcome, outcome instanceof BoundedExchange.AnswerTooLargeException);
            assertEquals("AnswerTooLargeException", BoundedExchange.failureCode((Exception) outcome));
            server.close();
            serverThread.join(5_000);
        }
        server = null;
    }

    @Test
    public void refusesAddressesThatAreNotHttp() throws Exception {
        String[] addresses = { null, "ftp://banca.example.com/x", "file:///etc/hosts", "banca" };
        for (String address : addresses) {
            Object outcome = send(exchange(20_000, 1000), address, "GET", null).await();
            assertTrue(address + ": " + outcome, outcome instanceof java.net.MalformedURLException);
        }
    }

    @Test
    public void startsNothingOnceShutDown() {
        io.shutdown();
        Recorder recorder = new Recorder();
        assertThrows(RejectedExecutionException.class, () ->
            exchange(50, 1000).start("http://127.0.0.1:9/", "GET", new LinkedHashMap<>(), null, recorder)
        );
        assertTrue("the watchdog was left waiting", watchdogs.getQueue().isEmpty());
        assertTrue(recorder.outcomes.isEmpty());
    }
}
