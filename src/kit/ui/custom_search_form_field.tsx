import SearchIcon from '@mui/icons-material/Search';
import { useState } from 'react';
import { TextInput } from './text_input';

export interface CustomSearchFormFieldProps {
  hint: string;
  onChanged(text: string): void;
  /** The text to show; without it the field keeps its own. */
  value?: string;
}

// One element for every drawing: a keystroke redraws the field, not its icon.
const SEARCH_ICON = <SearchIcon aria-hidden />;

export function CustomSearchFormField({ hint, onChanged, value }: CustomSearchFormFieldProps) {
  const [own, setOwn] = useState(value ?? '');
  const text = value ?? own;
  return (
    <TextInput
      value={text}
      onChange={(e) => {
        setOwn(e.target.value);
        onChanged(e.target.value);
      }}
      label="Search"
      drawLabel={false}
      hint={hint}
      action="next"
      inputMode="text"
      startIcon={SEARCH_ICON}
      joinForm={false}
    />
  );
}
