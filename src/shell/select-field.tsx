import { useState } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useBackCloses } from '../platform/navigator';

/** A select field (`MenuItem` children) whose open menu the back key closes before the page's own rule. */
export function SelectField(props: TextFieldProps) {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  return (
    <TextField
      {...props}
      select
      slotProps={{
        ...props.slotProps,
        select: { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) },
      }}
    />
  );
}
