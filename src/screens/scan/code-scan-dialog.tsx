/*
 * Runs one camera scan inside a dialog and reports how it ended through `onDone`. Mounting the
 * video element starts the scan; every batch of reads goes through `readScannedCode`, and the
 * first recognised code stops the camera and ends the scan. Starting is asynchronous, so a result
 * or an unmount can come before the session exists, and the effect's local flags decide who stops
 * it. The session kept in state only drives what is drawn: the hint text and the torch button.
 */
import FlashlightOffIcon from '@mui/icons-material/FlashlightOff';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { readScannedCode, type ScannedCode } from '#/models/scanned-code';
import { platform, type CodeScanSession } from '#/platform';
import { deviceCamera } from '#/platform/camera/web';

export type ScanOutcome =
  | { readonly kind: 'read'; readonly code: ScannedCode }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'unavailable' };

/**
 * The camera on the back of the device in a frame, read continuously. The first symbol that is a
 * ticket's code or a PIN ends it; a foreign one is said once and reading goes on.
 */
export function CodeScanDialog({ onDone }: { onDone: (outcome: ScanOutcome) => void }) {
  // A state, not a ref: the dialog's content mounts after this component's first effects.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [session, setSession] = useState<CodeScanSession | undefined>(undefined);
  const [foreign, setForeign] = useState(false);
  const [torch, setTorch] = useState(false);
  // Keeps the newest `onDone` within reach of the scan effect, which depends on `video` alone;
  // with the callback as a dependency, a parent redraw passing a new function would restart the
  // camera.
  const doneRef = useRef(onDone);
  useEffect(() => {
    doneRef.current = onDone;
  });

  useEffect(() => {
    if (!video) return;
    let active = true;
    // `finished` means an outcome was reported, `active` turns false on cleanup; either one makes
    // later reads count for nothing.
    let finished = false;
    let running: CodeScanSession | undefined;
    const finish = (outcome: ScanOutcome) => {
      if (finished) return;
      finished = true;
      doneRef.current(outcome);
    };
    deviceCamera(platform().camera)
      .startScan(video, (reads) => {
        if (finished || !active) return;
        for (const read of reads) {
          const code = readScannedCode(read.text);
          if (code) {
            // `running` is still undefined if a read arrives before `startScan` resolves; the stop
            // then falls to the success handler below, which sees `finished`.
            running?.signalRead();
            running?.stop();
            finish({ kind: 'read', code });
            // Leaves the rest of the batch unread: with a foreign symbol first and a PIN second,
            // the PIN ends the scan and the foreign notice is not set.
            return;
          }
        }
        setForeign(true);
      })
      .then(
        (started) => {
          running = started;
          // A camera that starts after the dialog has gone, or after a code was read, is stopped
          // here, since cleanup had no session to stop.
          if (!active || finished) started.stop();
          else setSession(started);
        },
        () => {
          if (active) finish({ kind: 'unavailable' });
        },
      );
    return () => {
      active = false;
      // After a read this is a second `stop` on the same session, so stopping twice has to be
      // harmless.
      running?.stop();
    };
  }, [video]);

  const switchTorch = async () => {
    if (!session) return;
    // The button changes only once the session confirms the switch, so a refused torch keeps its
    // old icon and pressed state.
    if (await session.setTorch(!torch)) setTorch(!torch);
  };

  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      onClose={() => onDone({ kind: 'cancelled' })}
      aria-labelledby="scan-title"
    >
      <DialogTitle id="scan-title">Ler código</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            aspectRatio: '1 / 1',
            borderRadius: 2,
            overflow: 'hidden',
            backgroundColor: '#000',
          }}
        >
          <video
            ref={setVideo}
            muted
            playsInline
            aria-label="Imagem da câmera"
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          {/* The frame: where to hold the code. */}
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: '14%',
              border: '3px solid rgba(255, 255, 255, 0.9)',
              borderRadius: 2,
              boxShadow: '0 0 0 999px rgba(0, 0, 0, 0.35)',
            }}
          />
        </Box>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {session
            ? 'Aponte para o código do bilhete ou o QR do PIN.'
            : 'Permita o uso da câmera: ela serve só para ler o código do bilhete ou do PIN.'}
        </Typography>
        {foreign && (
          <Typography role="alert" sx={{ color: '#D32F2F', fontWeight: 600 }}>
            Código não reconhecido.
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        {session?.hasTorch && (
          <Button
            onClick={() => void switchTorch()}
            startIcon={torch ? <FlashlightOffIcon /> : <FlashlightOnIcon />}
            aria-pressed={torch}
            sx={{ minHeight: 48 }}
          >
            Lanterna
          </Button>
        )}
        <Button onClick={() => onDone({ kind: 'cancelled' })} sx={{ minHeight: 48 }}>
          Cancelar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
