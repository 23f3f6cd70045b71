/** Turns the text of an input into its error message, or null when the text is acceptable. */
export type Validator = (text: string) => string | null;

/** Counts characters as typed: only zero characters fail, so a text of blanks counts as filled. */
export function requiredValidator(text: string): string | null {
  return text.length === 0 ? "Field can't be empty" : null;
}

/** For optional inputs: any text is acceptable. */
export function noCheckValidator(_text: string): string | null {
  return null;
}
