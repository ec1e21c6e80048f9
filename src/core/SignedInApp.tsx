import { AppNavigator } from '../navigation/AppNavigator';
import { SignedInSession } from './SignedInSession';

// The signed-in side as one chunk: its screens, the query cache and the HTTP client behind them.
export function SignedInApp(): React.JSX.Element {
  return (
    <SignedInSession>
      <AppNavigator />
    </SignedInSession>
  );
}
