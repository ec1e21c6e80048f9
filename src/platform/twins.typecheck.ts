/* eslint-disable import/no-duplicates -- the resolver maps both names to the web file; tsc does not */
// Compile-time only: each web twin must export exactly what its native module does.
import type * as AlertNative from './alert';
import type * as AlertWeb from './alert.web';
import type * as SecureStoreNative from './secureStore';
import type * as SecureStoreWeb from './secureStore.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const twinsAgree: [
  Same<typeof AlertNative, typeof AlertWeb>,
  Same<typeof SecureStoreNative, typeof SecureStoreWeb>,
] = [true, true];
