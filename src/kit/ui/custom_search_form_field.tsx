import SearchIcon from '@mui/icons-material/Search';
import { useState } from 'react';
import { TextInput } from './text_input';

export interface CustomSearchFormFieldProps {
  hint: string;
  onChanged(text: string): void;
  /** The text to show; without it the field keeps its own. */
  value?: string;
}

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
      startIcon={<SearchIcon aria-hidden />}
      joinForm={false}
    />
  );
}
