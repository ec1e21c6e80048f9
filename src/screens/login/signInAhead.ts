import { startSignInAhead } from '../../platform/signIn/authSession';
import { takeEarlyPress } from '../../platform/signIn/earlyPress';
import { AUTHORIZATION } from './authorization';

/**
 * Run as soon as sign-in's code is in, long before Login has drawn: the request is prepared, and a
 * press the page kept goes to its consent page without waiting for the rest of the app. Login takes
 * this sign-in over when it draws.
 */
export function signInAhead(): void {
  startSignInAhead(AUTHORIZATION, takeEarlyPress('sign-in'));
}
