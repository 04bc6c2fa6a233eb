// What the start needs of the auth SDK: the session restored and its state followed (and, in the
// emulator build, pointed at the emulator).
export {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signOut,
} from 'firebase/auth';
