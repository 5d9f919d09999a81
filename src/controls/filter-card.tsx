import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, ButtonBase, Collapse, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';

/** A rounded, outlined card of filters that opens and closes by a tap on its title. */
export function FilterCard({
  title,
  active,
  expanded,
  onToggle,
  children,
}: {
  title: string;
  /** shows the "Ativo" pill */
  active: boolean;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const id = useId();
  // The fields are drawn from the first opening on: a screen opens with the card closed, and its
  // drop-downs and pickers would cost its first frame for nothing. Once drawn they stay, so the
  // card closes with its animation and keeps what they hold.
  const [drawn, setDrawn] = useState(expanded);
  if (expanded && !drawn) setDrawn(true);
  return (
    <Box
      component="section"
      aria-label="Filtros"
      sx={{ border: 1, borderColor: (t) => t.m3.outlineVariant, borderRadius: 3, bgcolor: '#ffffff' }}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={expanded}
        aria-controls={id}
        sx={{
          width: '100%',
          minHeight: 56,
          px: 2,
          gap: 1.5,
          justifyContent: 'flex-start',
          borderRadius: 3,
        }}
      >
        <TuneIcon sx={{ color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 700, flex: 1, textAlign: 'left' }}>{title}</Typography>
        {active && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 700,
              bgcolor: (t) => t.m3.primaryContainer,
              color: (t) => t.m3.onPrimaryContainer,
            }}
          >
            Ativo
          </Box>
        )}
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
      <Collapse in={expanded} id={id}>
        {drawn && (
          <Box sx={{ px: 2, pb: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
        )}
      </Collapse>
    </Box>
  );
}
