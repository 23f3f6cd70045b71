import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import FormControl from '@mui/material/FormControl';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useId } from 'react';
import { useBackClosedMenu } from '../../navigation/back_layer';
import { Palette } from '../../theme/palette';
import { FieldLabel } from './form_label';
import { filledInputSx } from './field_style';

export interface ChoiceFieldProps {
  label: string;
  options: readonly string[];
  value: string;
  onChange(v: string): void;
  /** What an option is shown as, where it is not its stored text (a term's name for its id, "" as "Every term"). */
  labels?: Readonly<Record<string, string>>;
}

/**
 * A drop-down of fixed texts. A stored value that is not among the options (an older record, a field
 * the record lacks) is offered as an extra first entry, so it is shown and kept until another is picked.
 */
export function ChoiceField({ label, options, value, onChange, labels }: ChoiceFieldProps) {
  const labelId = useId();
  const entries = options.includes(value) ? options : [value, ...options];
  const menu = useBackClosedMenu();
  return (
    <div>
      <FieldLabel id={labelId}>{label}</FieldLabel>
      <FormControl fullWidth sx={filledInputSx()}>
        <Select
          labelId={labelId}
          value={value}
          displayEmpty
          {...menu}
          onChange={(e) => onChange(e.target.value)}
          IconComponent={ArrowDropDownIcon}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        >
          {entries.map((text) => (
            <MenuItem key={text} value={text} sx={{ color: Palette.primary, fontSize: '15px', minHeight: 44 }}>
              {labels?.[text] ?? (text === '' ? '\u00a0' : text)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
    </div>
  );
}
