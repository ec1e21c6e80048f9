import { screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { type RenderedTree, shownTexts } from './arbitraryAnswers';

// An empty page has nothing to read, see or press; only its scroll area stays, for the pull that tries again.
export function expectEmptyPage(tree: RenderedTree): void {
  expect(shownTexts(tree)).toEqual([]);
  expect(screen.queryAllByRole('image')).toEqual([]);
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(1);
}
