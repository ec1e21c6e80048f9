import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { guardedScreenLayout } from './ScreenErrorBoundary';

function Exploding(): React.JSX.Element {
  const [boom, setBoom] = useState(false);
  if (boom) throw new Error('render failed');
  return (
    <Pressable accessibilityRole="button" onPress={() => setBoom(true)}>
      <Text>Draw badly</Text>
    </Pressable>
  );
}

test('a screen that throws while drawing becomes its empty page while its neighbours keep working', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderWithProviders(
    <>
      <Text>Header stays</Text>
      {guardedScreenLayout({ children: <Exploding /> })}
    </>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Draw badly' }));
  expect(screen.queryByText('Draw badly')).toBeNull();
  expect(screen.getByTestId('screen-empty')).toBeTruthy();
  expect(screen.getByText('Header stays')).toBeTruthy();
});
