import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import FormControl from '@mui/material/FormControl';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useId, type ReactNode } from 'react';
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

/** What a drop-down field hands its select: its label's id, the menu the phone's back closes, the arrow and the menu's height. */
export interface DropDownProps extends ReturnType<typeof useBackClosedMenu> {
  labelId: string;
  IconComponent: typeof ArrowDropDownIcon;
  MenuProps: typeof MENU_PROPS;
}

const MENU_PROPS = { slotProps: { paper: { sx: { maxHeight: 360 } } } };

/** How an entry of a drop-down's menu looks. */
export const MENU_ENTRY_SX = { color: Palette.primary, fontSize: '15px', minHeight: 44 } as const;

/** The frame every drop-down field shares: its label above a filled select, whose shared props it hands on. */
export function DropDownFrame({ label, children }: { label: string; children(select: DropDownProps): ReactNode }) {
  const labelId = useId();
  const menu = useBackClosedMenu();
  return (
    <div>
      <FieldLabel id={labelId}>{label}</FieldLabel>
      <FormControl fullWidth sx={filledInputSx()}>
        {children({ labelId, ...menu, IconComponent: ArrowDropDownIcon, MenuProps: MENU_PROPS })}
      </FormControl>
    </div>
  );
}

/**
 * A drop-down of fixed texts. A stored value that is not among the options (an older record, a field
 * the record lacks) is offered as an extra first entry, so it is shown and kept until another is picked.
 */
export function ChoiceField({ label, options, value, onChange, labels }: ChoiceFieldProps) {
  const entries = options.includes(value) ? options : [value, ...options];
  return (
    <DropDownFrame label={label}>
      {(select) => (
        <Select {...select} value={value} displayEmpty onChange={(e) => onChange(e.target.value)}>
          {entries.map((text) => (
            <MenuItem key={text} value={text} sx={MENU_ENTRY_SX}>
              {labels?.[text] ?? (text === '' ? '\u00a0' : text)}
            </MenuItem>
          ))}
        </Select>
      )}
    </DropDownFrame>
  );
}
