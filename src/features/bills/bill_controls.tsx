import PrintIcon from '@mui/icons-material/Print';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { Palette } from '../../theme/palette';
import { focusRing } from '../../kit/ui/field_style';
import { iconTapTarget } from '../../kit/ui/tap_target';
import type { TermModel } from '../../kinds/fees/terms';
import { useNavigator } from '../../navigation/navigation';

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
  // Two to a row on a phone: the four actions keep their words on one line.
  flex: '1 1 calc(50% - 8px)',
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

/** The top bar's way to the printer settings, to connect the printer before a print; back comes back here. */
export function PrinterAction() {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="Printer Settings" onClick={() => navigator.navigate('printerSettings', {})} sx={{ color: Palette.onPrimary, ...iconTapTarget, ...focusRing() }}>
      <PrintIcon />
    </IconButton>
  );
}
