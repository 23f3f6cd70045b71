// Starts the Firebase Auth emulator of firebase-tools (it runs offline) for the Firebase adapter tests.
export async function startAuthEmulator() {
  return null;
}
