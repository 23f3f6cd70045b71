/** Takes away the splash that index.html draws before any script runs. */
export function dismissBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
