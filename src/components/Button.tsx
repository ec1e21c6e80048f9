import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton, type MD3Theme, useTheme } from 'react-native-paper';

import { Theme, type ThemeColor } from '../core/theme';
import { BOXED_TEXT_MAX_SCALE } from './textScale';

export type ButtonColor = 'primary' | 'secondary' | 'danger';

type Variant = { fill: ThemeColor; label: ThemeColor };

const BUTTON_VARIANTS: Readonly<Record<ButtonColor, Variant>> = Object.freeze({
  primary: { fill: 'primary', label: 'light' },
  secondary: { fill: 'gray', label: 'dark' },
  danger: { fill: 'danger', label: 'light' },
});

type Props = {
  children: ReactNode;
  onPress: () => void;
  color?: ButtonColor;
  /** At work on an earlier press: a spinner on a dimmed button, still pressable. */
  busy?: boolean;
};

export function Button({ children, onPress, color = 'primary', busy = false }: Props): React.JSX.Element {
  const { fonts } = useTheme<MD3Theme>();
  const variant = BUTTON_VARIANTS[color];
  return (
    <PaperButton
      mode="contained"
      onPress={onPress}
      // A spinner, which assistive technology reads as a busy progress bar, on a dimmed button.
      loading={busy}
      style={busy ? styles.busy : undefined}
      buttonColor={Theme.colors[variant.fill]}
      textColor={Theme.colors[variant.label]}
      labelStyle={[fonts.titleLarge, styles.label]}
      // The label keeps to one line inside the screen's width.
      maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}
    >
      {children}
    </PaperButton>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold' },
  // As the page's own Login marks a press it took.
  busy: { opacity: 0.6 },
});
