// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChoiceField } from './choice_field';

/**
 * ChoiceField is controlled, so the state kept here is what lets a pick come back as the new
 * `value`; with a fixed value the last assertion would still read "Other".
 */
function Form({ initial }: { initial: string }) {
  const [gender, setGender] = useState(initial);
  return <ChoiceField label="Gender" options={['Male', 'Female']} value={gender} onChange={setGender} />;
}

afterEach(cleanup);

describe('ChoiceField', () => {
  it('shows a stored value that is not an option until another is picked', () => {
    render(<Form initial="Other" />);
    const box = screen.getByRole('combobox', { name: /Gender/ });
    expect(box.textContent).toBe('Other');
    // MUI's select opens on mouse down, so a click event alone would leave the menu shut.
    fireEvent.mouseDown(box);
    const entries = within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    // "Other" is not among the two options, so it is put before them.
    expect(entries).toEqual(['Other', 'Male', 'Female']);
    fireEvent.click(screen.getByRole('option', { name: 'Female' }));
    expect(screen.getByRole('combobox', { name: /Gender/ }).textContent).toBe('Female');
  });
});
