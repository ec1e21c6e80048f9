import { onlineManager } from '@tanstack/react-query';

// Test double: a device on a network until a test takes it away. The query library hears of it as
// it would from the device, once followNetworkState() has run and a query cache is mounted.
let tellOnline: ((online: boolean) => void) | null = null;

export const followNetworkState = jest.fn((): void => {
  onlineManager.setEventListener((setOnline) => {
    tellOnline = setOnline;
    return () => {
      tellOnline = null;
    };
  });
});

function setNetwork(online: boolean): void {
  if (!tellOnline) throw new Error('Nothing follows the network coming and going');
  tellOnline(online);
}

export function loseNetwork(): void {
  setNetwork(false);
}

export function regainNetwork(): void {
  setNetwork(true);
}
