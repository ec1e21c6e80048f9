export const SESSION_EXPIRED_MESSAGE = 'Your session has expired! To continue, log in again.';
