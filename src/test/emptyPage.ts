import { screen } from '@testing-library/react-native';

import { type RenderedTree, shownTexts } from './arbitraryAnswers';
import { HostView, hostViews } from './hostViews';

// An empty page has nothing to read, see or press; only its scroll area stays, for the pull that tries again.
export function expectEmptyPage(tree: RenderedTree): void {
  expect(shownTexts(tree)).toEqual([]);
  expect(screen.queryAllByRole('image')).toEqual([]);
  expect(hostViews(HostView.refreshControl)).toHaveLength(1);
}
