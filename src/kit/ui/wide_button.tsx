import Button from '@mui/material/Button';
import { focusRing } from './field_style';

export interface WideButtonProps {
  onPress(): void;
  text: string;
  /**
   * Set again for hover, where a filter darkens it slightly, in place of MUI's own hover colour.
   */
  background: string;
  color: string;
}

/** The wide button of the program: as wide as its parent, rounded, large bold text. */
export function WideButton({ onPress, text, background, color }: WideButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={() => onPress()}
      sx={{
        backgroundColor: background,
        color,
        borderRadius: '12px',
        py: 1.25,
        fontSize: '24px',
        fontWeight: 700,
        letterSpacing: '2px',
        lineHeight: 1.3,
        textTransform: 'none',
        '&:hover': { backgroundColor: background, filter: 'brightness(0.95)' },
        ...focusRing(),
      }}
    >
      {text}
    </Button>
  );
}

/** The same button under the name the forms know it by. */
export const CustomElevatedButton = WideButton;
