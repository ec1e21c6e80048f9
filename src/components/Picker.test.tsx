import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Theme } from '../core/theme';
import { uiTheme } from '../core/uiTheme';
import { type Insets, renderWithProviders } from '../test/renderWithProviders';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import { Picker, type PickerItem } from './Picker';

const ITEMS: PickerItem[] = [
  { value: 'tracks', text: 'Tracks' },
  { value: 'artists', text: 'Artists' },
];

async function renderPicker(selectedValue: string, insets?: Insets) {
  const onSelection = jest.fn();
  const view = await renderWithProviders(
    <Picker selectedValue={selectedValue} items={ITEMS} onSelection={onSelection} />,
    { insets },
  );
  const rerender = (value: string) =>
    view.rerender(<Picker selectedValue={value} items={ITEMS} onSelection={onSelection} />);
  return { onSelection, rerender };
}

const anchor = () =>
  screen.getAllByRole('button').find((el) => el.props.accessibilityLabel !== 'Close picker')!;
const anchorText = () => within(anchor()).queryByText(/^(Tracks|Artists)$/)?.props.children ?? '';
const menuTitles = () =>
  screen.queryAllByRole('menuitem').map((item) => within(item).getByText(/.+/).props.children);
// Paper marks the open menu as modal, which hides the overlay from the default queries.
const overlay = () => screen.queryByLabelText('Close picker', { includeHiddenElements: true });
const isOpen = () => overlay() !== null;
// Paper moves the menu on Android only.
const onAndroid = Platform.OS === 'android' ? it : it.skip;
// The menu leaves after its closing animation, which runs on real frames: slow when the machine is busy.
const closed = () => waitFor(() => expect(isOpen()).toBe(false), { timeout: 5000 });

type Host = ReturnType<typeof screen.getByText>;
function styleAbove(element: Host, has: (style: Record<string, unknown>) => boolean) {
  for (let node: Host | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (has(style)) return style;
  }
  return undefined;
}

describe('Picker', () => {
  it.each([
    ['a matching value', 'artists', 'Artists'],
    ['a value no item has', 'albums', ''],
  ])('with %s, shows its text on the anchor and lists every item in order', async (_, selected, shown) => {
    await renderPicker(selected);
    expect(anchorText()).toBe(shown);
    expect(isOpen()).toBe(false);
    await fireEvent.press(anchor());
    expect(isOpen()).toBe(true);
    expect(menuTitles()).toEqual(['Tracks', 'Artists']);
  });

  it.each([
    ['another item', 'artists', 'Artists'],
    ['the held item again', 'tracks', 'Tracks'],
  ])('choosing %s holds it, reports it once and closes the menu', async (_, value, text) => {
    const { onSelection } = await renderPicker('tracks');
    await fireEvent.press(anchor());
    await fireEvent.press(screen.getByRole('menuitem', { name: text }));
    expect(onSelection.mock.calls).toEqual([[value]]);
    expect(anchorText()).toBe(text);
    await closed();
  });

  it('sets the anchor text once an item is chosen from an unmatched start', async () => {
    await renderPicker('albums');
    await fireEvent.press(anchor());
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Tracks' }));
    expect(anchorText()).toBe('Tracks');
  });

  it('keeps its own held choice when the caller changes selectedValue later', async () => {
    const { rerender } = await renderPicker('tracks');
    await rerender('artists');
    expect(anchorText()).toBe('Tracks');
  });

  it('closes without reporting when the overlay is pressed', async () => {
    const { onSelection } = await renderPicker('tracks');
    await fireEvent.press(anchor());
    await fireEvent.press(overlay()!);
    await closed();
    expect(onSelection).not.toHaveBeenCalled();
    expect(anchorText()).toBe('Tracks');
  });

  it('draws a pill anchor with the chevron after a bold headlineSmall label, and a rounded light menu', async () => {
    await renderPicker('tracks');
    const button = anchor();
    const label = within(button).getByText('Tracks');
    expect(label).toHaveStyle({ fontSize: uiTheme.fonts.headlineSmall.fontSize, fontWeight: 'bold' });

    expect(styleAbove(label, (style) => style.flexDirection !== undefined)).toMatchObject({
      flexDirection: 'row-reverse',
      borderRadius: 100,
      borderWidth: 2,
      borderColor: Theme.colors.gray,
    });

    const glyph = within(within(button).getByTestId('button-icon-container')).getByText(/./);
    expect(glyph).toHaveTextContent(
      String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['chevron-down'])),
    );
    expect(glyph).toHaveStyle({ fontSize: 32, color: Theme.colors.gray });

    expect(styleAbove(button, (style) => style.marginBottom !== undefined)?.marginBottom).toBe(
      -Theme.space.xs,
    );

    await fireEvent.press(button);
    const surface = screen.getByTestId('menu-surface');
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({
      borderRadius: Theme.roundness,
      backgroundColor: Theme.colors.light,
    });
  });

  // The status bar is hidden, so the window's coordinates already start at the cut-out's top edge.
  onAndroid('Android: opens at the same place below its anchor with a cut-out as without', async () => {
    const menuTop = async (top: number) => {
      await renderPicker('tracks', { top, left: 0, right: 0, bottom: 0 });
      await fireEvent.press(anchor());
      const shown = StyleSheet.flatten(screen.getByTestId('menu-view').props.style).top;
      await screen.unmount();
      return shown;
    };
    expect(await menuTop(32)).toBe(await menuTop(0));
  });
});
