import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { Palette } from '../../theme/palette';
import { focusRing } from '../../kit/ui/field_style';
import type { TermModel } from '../../kinds/fees/terms';

// White fields and buttons on the navy page, as the debtors' filters.
export const FIELD_STYLE = {
  flex: 1,
  minWidth: 0,
  '& .MuiInputBase-root': { backgroundColor: Palette.onPrimary, borderRadius: '8px' },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: Palette.onPrimary, backgroundColor: Palette.primary, px: 0.5 },
} as const;

const BUTTON_STYLE = {
  backgroundColor: Palette.onPrimary,
  color: Palette.primary,
  fontWeight: 700,
  textTransform: 'none',
  fontSize: '15px',
  borderRadius: '8px',
  minHeight: 44,
  flex: '1 1 0',
  '&:hover': { backgroundColor: Palette.onPrimary },
  '&.Mui-disabled': { backgroundColor: Palette.onPrimary, color: Palette.primary, opacity: 0.5 },
  ...focusRing(),
} as const;

export function ActionButton({ children, onClick, disabled }: { children: ReactNode; onClick(): void; disabled?: boolean }) {
  return (
    <Button variant="contained" disabled={disabled} onClick={onClick} sx={BUTTON_STYLE}>
      {children}
    </Button>
  );
}

/** The terms billed so far, the current one last: a bill is of one of them. */
export function TermField({ terms, value, onChange }: { terms: readonly TermModel[]; value: string; onChange(termUid: string): void }) {
  return (
    <TextField select size="small" label="Term" value={value} onChange={(e) => onChange(e.target.value)} slotProps={{ select: { native: true }, inputLabel: { shrink: true } }} sx={FIELD_STYLE}>
      {terms.map((t) => (
        <option key={t.id} value={t.id}>
          {t.name ?? t.id}
        </option>
      ))}
    </TextField>
  );
}
