// What a rendered element is drawn with, read from its style props.
import type { screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type Element = ReturnType<typeof screen.getByRole>;

type Drawn = { props: { style?: StyleProp<ViewStyle & TextStyle> } };

/** The element's own style, its arrays and registered sheets merged into one record. */
export const flat = (element: Drawn): ViewStyle & TextStyle => StyleSheet.flatten(element.props.style) ?? {};

/** The fill a button is seen in: Paper paints it on a surface above the pressable, so walk up to it. */
export function fillOf(element: Element): unknown {
  for (let node: Element | null = element; node; node = node.parent) {
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (fill !== undefined && fill !== 'transparent') return fill;
  }
  return undefined;
}
