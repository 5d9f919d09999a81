import { FormControl, InputLabel, OutlinedInput, type OutlinedInputProps } from '@mui/material';
import { useId, type ReactNode } from 'react';

type Props = Omit<OutlinedInputProps, 'label' | 'startAdornment' | 'endAdornment'> & {
  label: string;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  margin?: 'dense' | 'normal' | 'none';
};

/**
 * An outlined text field with a floating label. Lighter than TextField, which drags the whole select
 * machinery into the start-up download.
 */
export function OutlinedField({ label, margin, fullWidth = true, id, ...input }: Props) {
  const autoId = useId();
  const inputId = id ?? autoId;
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} margin={margin}>
      <InputLabel htmlFor={inputId}>{label}</InputLabel>
      <OutlinedInput id={inputId} label={label} {...input} />
    </FormControl>
  );
}
