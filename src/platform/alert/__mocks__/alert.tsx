// Test double: a message is recorded, and no dialog is drawn.
export const showAlert = jest.fn<void, [message: string]>();

export function AlertHost(): React.JSX.Element | null {
  return null;
}
