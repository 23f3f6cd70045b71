export async function firebaseLine(): Promise<void> {
  throw new Error('not yet');
}
