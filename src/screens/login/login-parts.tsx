import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import { useState, type ReactNode } from 'react';
import { DeferredDialog } from '#/controls/deferred-dialog';
import { OutlinedField } from '#/controls/outlined-field';
import { webImageUrl } from '#/helpers/web-url';
import type { useLogin } from '#/screens/login/use-login';

/** The bank's logo, or the football icon when there is none or it does not load. */
export function SiteLogo({ url, name }: { url: string | undefined; name: string | undefined }) {
  const theme = useTheme();
  const src = webImageUrl(url);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showImage = src !== undefined && failed !== src;
  return (
    <Box sx={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {showImage ? (
        <img
          src={src}
          alt={name?.trim() ?? ''}
          onError={() => setFailed(src)}
          style={{ maxHeight: 90, maxWidth: '100%', objectFit: 'contain' }}
        />
      ) : (
        <SportsSoccerIcon sx={{ fontSize: 44, color: theme.m3.primary }} />
      )}
    </Box>
  );
}

export function InfoBanner({ text, icon }: { text: string; icon: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: alpha(theme.m3.surfaceContainerHighest, 0.6),
        border: `1px solid ${alpha(theme.palette.divider, 0.35)}`,
        color: theme.m3.onSurfaceVariant,
      }}
    >
      <Box sx={{ display: 'flex', color: theme.m3.onSurfaceVariant }}>{icon}</Box>
      <Typography variant="body2" sx={{ color: theme.m3.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Where the agent types the site's link and has it checked. */
export function SiteDialog({
  dialog,
  verifying,
}: {
  dialog: ReturnType<typeof useLogin>['dialog'];
  verifying: boolean;
}) {
  return (
    <DeferredDialog
      open={dialog.open}
      onClose={dialog.close}
      aria-labelledby="base-url-dialog-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="base-url-dialog-title">Configurar site</DialogTitle>
      <DialogContent>
        <OutlinedField
          autoFocus
          label="Link do site"
          placeholder="https://"
          type="url"
          value={dialog.text}
          onChange={(e) => dialog.setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              dialog.validate();
            }
          }}
          margin="dense"
          inputProps={{
            inputMode: 'url',
            autoCapitalize: 'none',
            spellCheck: false,
            enterKeyHint: 'done',
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={dialog.close}>
          Cancelar
        </Button>
        <Button variant="contained" aria-label="Validar" disabled={verifying} onClick={dialog.validate}>
          {verifying ? <CircularProgress size={20} color="inherit" /> : 'Validar'}
        </Button>
      </DialogActions>
    </DeferredDialog>
  );
}
