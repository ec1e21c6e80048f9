import { startSignInAhead } from '../../platform/signIn/authSession';
import { takeEarlyPress } from '../../platform/signIn/earlyPress';
import { AUTHORIZATION } from './authorization';

/**
 * Run as soon as sign-in's code is in, long before Login has drawn: a press the page kept goes to its
 * consent page without waiting for the rest of the app, and Login takes that sign-in over when it
 * draws. With no press kept, nothing is done here: Login prepares its own as before.
 */
export function signInAhead(): void {
  if (takeEarlyPress('sign-in')) startSignInAhead(AUTHORIZATION);
}
