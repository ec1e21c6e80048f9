import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// On a phone the system back action drives the navigators itself; there are no addresses to keep.
export const navigationLinking: LinkingOptions<ParamListBase> | undefined = undefined;
