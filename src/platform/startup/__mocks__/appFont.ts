// Test double: the font has loaded unless a test says it has not, with mockReturnValue(false).
export const useAppFont = jest.fn<boolean, [family: string]>(() => true);
