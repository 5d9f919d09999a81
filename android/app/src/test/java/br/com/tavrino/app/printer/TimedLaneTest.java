package br.com.tavrino.app.printer;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.After;
import org.junit.Test;

public class TimedLaneTest {

    private static final long LONG_MS = 60_000;
    private static final long SHORT_MS = 200;

    private final TimedLane lane = new TimedLane();
    private final List<CountDownLatch> toRelease = new ArrayList<>();

    @After
    public void tearDown() {
        for (CountDownLatch latch : toRelease) {
            latch.countDown();
        }
        lane.shutdown();
    }

    private CountDownLatch latch() {
        CountDownLatch latch = new CountDownLatch(1);
        toRelease.add(latch);
        return latch;
    }

    private static void await(CountDownLatch latch, String what) throws InterruptedException {
        assertTrue(what, latch.await(20, TimeUnit.SECONDS));
    }

    /** Every outcome of one job, in the order told. */
    private static final class Outcomes<T> implements TimedLane.Done<T> {

        final List<String> told = Collections.synchronizedList(new ArrayList<>());
        final CountDownLatch once = new CountDownLatch(1);

        @Override
        public void succeeded(T value) {
            told.add("ok " + value);
            once.countDown();
        }

        @Override
        public void failed() {
            told.add("failed");
            once.countDown();
        }

        String await() throws InterruptedException {
            TimedLaneTest.await(once, "no outcome");
            return told.get(0);
        }
    }

    /** A job that answers its name, and notes when it ran. */
    private static TimedLane.Job<String> named(String name, List<String> log) {
        return new TimedLane.Job<String>() {
            @Override
            String work() throws InterruptedException {
                log.add("start " + name);
                Thread.sleep(20);
                log.add("end " + name);
                return name;
            }
        };
    }

    /** A job that hangs until released, as a write to a printer that stopped taking bytes. */
    private static final class Stalled extends TimedLane.Job<String> {

        final CountDownLatch started = new CountDownLatch(1);
        final CountDownLatch release;
        final CountDownLatch aborted = new CountDownLatch(1);
        final List<String> discarded = Collections.synchronizedList(new ArrayList<>());
        final boolean abortReleases;

        Stalled(CountDownLatch release, boolean abortReleases) {
            this.release = release;
            this.abortReleases = abortReleases;
        }

        @Override
        String work() throws InterruptedException {
            started.countDown();
            release.await();
            return "late";
        }

        @Override
        void abort() {
            aborted.countDown();
            if (abortReleases) {
                // As closing the socket does: the blocked call returns.
                release.countDown();
            }
        }

        @Override
        void discard(String late) {
            discarded.add(late);
        }
    }

    @Test
    public void runsJobsOneAtATimeInTheOrderAsked() throws Exception {
        List<String> log = Collections.synchronizedList(new ArrayList<>());
        List<Outcomes<String>> outcomes = new ArrayList<>();
        for (String name : new String[] { "connect", "write", "disconnect" }) {
            Outcomes<String> o = new Outcomes<>();
            outcomes.add(o);
            lane.submit(named(name, log), LONG_MS, o);
        }
        for (int i = 0; i < 3; i++) {
            outcomes.get(i).await();
        }
        assertEquals(Arrays.asList("start connect", "end connect", "start write", "end write", "start disconnect", "end disconnect"), log);
        assertEquals(Arrays.asList("ok connect"), outcomes.get(0).told);
        assertEquals(Arrays.asList("ok disconnect"), outcomes.get(2).told);
    }

    @Test
    public void failsAStalledJobAtItsTimeOutAndRunsTheNextOne() throws Exception {
        // Even when the abort cannot free the stalled thread, the job after it runs.
        for (boolean abortReleases : new boolean[] { true, false }) {
            CountDownLatch release = latch();
            Stalled stalled = new Stalled(release, abortReleases);
            Outcomes<String> first = new Outcomes<>();
            Outcomes<String> second = new Outcomes<>();
            lane.submit(stalled, SHORT_MS, first);
            lane.submit(named("retry", Collections.synchronizedList(new ArrayList<>())), LONG_MS, second);
            assertEquals("failed", first.await());
            await(stalled.aborted, "not aborted");
            assertEquals("ok retry", second.await());
            release.countDown();
            for (int i = 0; i < 200 && stalled.discarded.isEmpty(); i++) {
                Thread.sleep(10);
            }
            // The stalled job's late result is dropped, never told.
            assertEquals(Arrays.asList("late"), stalled.discarded);
            assertEquals(Arrays.asList("failed"), first.told);
        }
    }

    @Test
    public void keepsTimingOutWhileAnAbortIsStuck() throws Exception {
        CountDownLatch never = latch();
        TimedLane.Job<String> stuckAbort = new TimedLane.Job<String>() {
            @Override
            String work() throws InterruptedException {
                never.await();
                return "x";
            }

            @Override
            void abort() {
                try {
                    never.await();
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                }
            }
        };
        Outcomes<String> first = new Outcomes<>();
        Outcomes<String> second = new Outcomes<>();
        lane.submit(stuckAbort, SHORT_MS, first);
        lane.submit(new Stalled(latch(), false), SHORT_MS, second);
        // The first abort never returns; both callers hear of their time-outs all the same.
        assertEquals("failed", first.await());
        assertEquals("failed", second.await());
    }

    @Test
    public void goesOnAfterAJobOrACallerThrows() throws Exception {
        Outcomes<String> thrown = new Outcomes<>();
        lane.submit(
            new TimedLane.Job<String>() {
                @Override
                String work() throws Exception {
                    throw new java.io.IOException("broken pipe");
                }
            },
            LONG_MS,
            thrown
        );
        assertEquals("failed", thrown.await());

        AtomicInteger calls = new AtomicInteger();
        lane.submit(named("a", new ArrayList<>()), LONG_MS, new TimedLane.Done<String>() {
            @Override
            public void succeeded(String value) {
                calls.incrementAndGet();
                throw new IllegalStateException("caller bug");
            }

            @Override
            public void failed() {
                calls.incrementAndGet();
            }
        });
        Outcomes<String> after = new Outcomes<>();
        lane.submit(named("b", new ArrayList<>()), LONG_MS, after);
        assertEquals("ok b", after.await());
        assertEquals(1, calls.get());
    }

    @Test
    public void failsWaitingAndLaterJobsOnShutdown() throws Exception {
        CountDownLatch release = latch();
        Stalled running = new Stalled(release, false);
        Outcomes<String> first = new Outcomes<>();
        Outcomes<String> waiting = new Outcomes<>();
        lane.submit(running, LONG_MS, first);
        await(running.started, "not started");
        lane.submit(named("queued", new ArrayList<>()), LONG_MS, waiting);
        lane.shutdown();
        assertEquals("failed", waiting.await());
        Outcomes<String> late = new Outcomes<>();
        lane.submit(named("late", new ArrayList<>()), LONG_MS, late);
        assertEquals("failed", late.await());
        // The running job still ends by its own work.
        release.countDown();
        assertEquals("ok late", first.await());
        assertFalse(first.told.contains("failed"));
    }
}
