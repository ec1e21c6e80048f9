// Test double: the address is recorded, and no browser opens.
export const openInAppBrowser = jest.fn<void, [url: string]>();
