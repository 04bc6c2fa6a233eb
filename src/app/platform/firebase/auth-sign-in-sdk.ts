// The sign-in calls of the auth SDK, loaded with the first sign-in rather than at start.
export {
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
} from 'firebase/auth';
