package br.com.tavrino.app.printer;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicReference;

/**
 * Printer socket work, one job at a time in the order asked, each with its own time-out. A job that
 * overruns it is aborted (its socket closed, which makes a stalled connect or write throw) and left
 * behind: its caller hears of the failure then, and the next job starts without queueing behind a
 * thread the Bluetooth stack may keep for a long time yet. A result that the left-behind job
 * still produces goes to its discard, never to the caller.
 *
 * Plain Java (no android.*), so the JVM unit tests run it.
 */
final class TimedLane {

    /** One piece of blocking work. */
    abstract static class Job<T> {

        /** Runs on a thread of its own; a throw counts as a failure. */
        abstract T work() throws Exception;

        /**
         * At the time-out, while work may still be blocked in it: make it return (close its
         * socket). The next job waits for this for at most a second.
         */
        void abort() {}

        /** A result work returned after the time-out had already failed the job. */
        void discard(T late) {}
    }

    /** Told exactly once per job. */
    interface Done<T> {
        void succeeded(T value);

        /** Thrown, timed out, or never run because the lane was shut down. */
        void failed();
    }

    /** How long a time-out waits for its abort before the next job starts anyway. */
    static final long ABORT_GRACE_MS = 1_000;

    private final ExecutorService threads = Executors.newCachedThreadPool();
    private final ScheduledThreadPoolExecutor timer = new ScheduledThreadPoolExecutor(1);
    private final ArrayDeque<Runnable> waiting = new ArrayDeque<>();
    private boolean busy;
    private boolean shutDown;

    TimedLane() {
        timer.setRemoveOnCancelPolicy(true);
    }

    <T> void submit(Job<T> job, long timeoutMs, Done<T> done) {
        Runnable launch = () -> launch(job, timeoutMs, done);
        synchronized (this) {
            if (busy && !shutDown) {
                waiting.add(launch);
                return;
            }
            busy = true;
        }
        // After a shutdown this fails the job at once.
        launch.run();
    }

    /** Fails the jobs still waiting; a running one ends by its own time-out or work. */
    void shutdown() {
        List<Runnable> left;
        synchronized (this) {
            shutDown = true;
            left = new ArrayList<>(waiting);
            waiting.clear();
        }
        for (Runnable launch : left) {
            launch.run();
        }
        threads.shutdown();
        timer.shutdown();
    }

    private synchronized boolean isShutDown() {
        return shutDown;
    }

    private <T> void launch(Job<T> job, long timeoutMs, Done<T> done) {
        final AtomicBoolean settled = new AtomicBoolean();
        final AtomicReference<ScheduledFuture<?>> watchdog = new AtomicReference<>();
        Runnable expire = () -> {
            if (!settled.compareAndSet(false, true)) {
                return;
            }
            abortWithin(job, ABORT_GRACE_MS);
            tell(done::failed);
        };
        Runnable worker = () -> {
            T value;
            try {
                value = job.work();
            } catch (Exception e) {
                if (settle(settled, watchdog.get())) {
                    tell(done::failed);
                }
                return;
            }
            if (settle(settled, watchdog.get())) {
                tell(() -> done.succeeded(value));
            } else {
                job.discard(value);
            }
        };
        try {
            if (isShutDown()) {
                throw new RejectedExecutionException("lane shut down");
            }
            // The abort may block in the Bluetooth stack: it runs off the timer thread, which must
            // stay free for the next job's time-out.
            watchdog.set(timer.schedule(() -> runOffTimer(expire), timeoutMs, TimeUnit.MILLISECONDS));
            threads.execute(worker);
        } catch (RejectedExecutionException e) {
            if (settle(settled, watchdog.get())) {
                tell(done::failed);
            }
        }
    }

    /** Tells the caller, then starts the next job whatever the caller did. */
    private void tell(Runnable outcome) {
        try {
            outcome.run();
        } finally {
            next();
        }
    }

    /**
     * Runs the abort, and waits for it only so long: the next job should find the socket closed,
     * but a close that hangs in the Bluetooth stack must not hold the lane.
     */
    private void abortWithin(Job<?> job, long graceMs) {
        Future<?> aborting;
        try {
            aborting = threads.submit(job::abort);
        } catch (RejectedExecutionException e) {
            try {
                job.abort();
            } catch (RuntimeException ignored) {
                // The caller must hear of the failure all the same.
            }
            return;
        }
        try {
            aborting.get(graceMs, TimeUnit.MILLISECONDS);
        } catch (ExecutionException | TimeoutException ignored) {
            // Failed or still closing: the caller must hear of the failure all the same.
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }

    private void runOffTimer(Runnable expire) {
        try {
            threads.execute(expire);
        } catch (RejectedExecutionException e) {
            expire.run();
        }
    }

    private static boolean settle(AtomicBoolean settled, ScheduledFuture<?> watchdog) {
        if (!settled.compareAndSet(false, true)) {
            return false;
        }
        if (watchdog != null) {
            watchdog.cancel(false);
        }
        return true;
    }

    /** The current job has settled: start the one waiting next, if any. */
    private void next() {
        Runnable launch;
        synchronized (this) {
            launch = waiting.poll();
            if (launch == null) {
                busy = false;
                return;
            }
        }
        launch.run();
    }
}
