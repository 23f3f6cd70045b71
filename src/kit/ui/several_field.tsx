import Checkbox from '@mui/material/Checkbox';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { DropDownFrame, MENU_ENTRY_SX } from './choice_field';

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
  const chosen = value.split(separator).filter((v) => v !== '');
  // A stored option no longer offered is shown and kept until it is unticked.
  const entries = [...chosen.filter((c) => !options.includes(c)), ...options];
  const change = (next: string[]) => {
    if (next.includes(ALL)) return onChange('');
    onChange(entries.filter((e) => next.includes(e)).join(separator));
  };
  return (
    <DropDownFrame label={label}>
      {(select) => (
        <Select
          {...select}
          multiple
          displayEmpty
          value={chosen}
          onChange={(e) => change(typeof e.target.value === 'string' ? e.target.value.split(',') : e.target.value)}
          renderValue={(v) => (v.length === 0 ? allText : v.join(', '))}
        >
          <MenuItem value={ALL} sx={MENU_ENTRY_SX}>
            <Checkbox checked={chosen.length === 0} size="small" sx={TICK_SX} slotProps={TICK_SLOTS} />
            <ListItemText primary={allText} />
          </MenuItem>
          {entries.map((text) => (
            <MenuItem key={text} value={text} sx={MENU_ENTRY_SX}>
              <Checkbox checked={chosen.includes(text)} size="small" sx={TICK_SX} slotProps={TICK_SLOTS} />
              <ListItemText primary={text} />
            </MenuItem>
          ))}
        </Select>
      )}
    </DropDownFrame>
  );
}

// The entry's own text names it: the tick is only drawn, and not a stop of its own.
const TICK_SX = { p: 0.5, mr: 1 } as const;
const TICK_SLOTS = { input: { 'aria-hidden': true, tabIndex: -1 } } as const;
