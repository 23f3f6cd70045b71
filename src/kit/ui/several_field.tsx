import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useId } from 'react';
import { useBackClosedMenu } from '../../navigation/back_layer';
import { Palette } from '../../theme/palette';
import { FieldLabel } from './form_label';
import { filledInputSx } from './field_style';

export interface SeveralFieldProps {
  label: string;
  options: readonly string[];
  /** The chosen options joined by `separator`; empty text for all of them. */
  value: string;
  separator: string;
  allText: string;
  onChange(v: string): void;
}

// No option is ever this text: the entry that stands for every option.
const ALL = '\u0000all';

/**
 * A drop-down of fixed texts where several may be ticked. Ticking none, or the first entry, means all of
 * them, so that "every class" stays true of a class added later. Chosen options keep the options' order.
 */
export function SeveralField({ label, options, value, separator, allText, onChange }: SeveralFieldProps) {
  const labelId = useId();
  const chosen = value.split(separator).filter((v) => v !== '');
  // A stored option no longer offered is shown and kept until it is unticked.
  const entries = [...chosen.filter((c) => !options.includes(c)), ...options];
  const menu = useBackClosedMenu();
  const change = (next: string[]) => {
    if (next.includes(ALL)) return onChange('');
    onChange(entries.filter((e) => next.includes(e)).join(separator));
  };
  return (
    <div>
      <FieldLabel id={labelId}>{label}</FieldLabel>
      <FormControl fullWidth sx={filledInputSx()}>
        <Select
          labelId={labelId}
          multiple
          displayEmpty
          value={chosen}
          {...menu}
          onChange={(e) => change(typeof e.target.value === 'string' ? e.target.value.split(',') : e.target.value)}
          renderValue={(v) => (v.length === 0 ? allText : v.join(', '))}
          IconComponent={ArrowDropDownIcon}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        >
          <MenuItem value={ALL} sx={{ color: Palette.primary, fontSize: '15px', minHeight: 44 }}>
            <Checkbox checked={chosen.length === 0} size="small" sx={{ p: 0.5, mr: 1 }} slotProps={{ input: { 'aria-hidden': true, tabIndex: -1 } }} />
            <ListItemText primary={allText} />
          </MenuItem>
          {entries.map((text) => (
            <MenuItem key={text} value={text} sx={{ color: Palette.primary, fontSize: '15px', minHeight: 44 }}>
              <Checkbox checked={chosen.includes(text)} size="small" sx={{ p: 0.5, mr: 1 }} slotProps={{ input: { 'aria-hidden': true, tabIndex: -1 } }} />
              <ListItemText primary={text} />
            </MenuItem>
          ))}
        </Select>
      </FormControl>
    </div>
  );
}
