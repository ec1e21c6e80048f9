// The address the Accounts service sends the sign-in window back to: the app's own, with the
// request's state and either a code or an error in the query. Only that address may keep the
// window that opened it; the server and the app both ask here.
export function isSignInReturnAddress(pathname: string, search: string): boolean {
  const query = new URLSearchParams(search);
  return pathname === '/' && query.has('state') && (query.has('code') || query.has('error'));
}
