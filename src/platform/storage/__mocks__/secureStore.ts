// Test double: every write and deletion succeeds at once, and nothing is kept. A test that needs
// one to hold or fail says so on the function (mockReturnValueOnce, mockRejectedValueOnce).
export const setSecureItem = jest.fn(async (_key: string, _value: string): Promise<void> => {});

export const deleteSecureItem = jest.fn(async (_key: string): Promise<void> => {});
