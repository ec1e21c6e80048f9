import { useWindowDimensions } from 'react-native';

// A third of the window: the base of the podium slots and of the recently played tiles. Followed as
// the window changes: on a tablet or an unfolded phone, Android 16 gives even a portrait-only app
// whatever window the screen has, and turns it with the screen.
export function useBaseWidth(): number {
  return useWindowDimensions().width / 3;
}
