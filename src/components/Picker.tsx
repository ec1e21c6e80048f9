import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button as PaperButton, type MD3Theme, Menu, useTheme } from 'react-native-paper';

import { Theme } from '../core/theme';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import { BOXED_TEXT_MAX_SCALE } from './textScale';

export type PickerItem<V extends string = string> = {
  value: V;
  text: string;
};

type Props<V extends string> = {
  selectedValue: V;
  items: readonly PickerItem<V>[];
  onSelection: (value: V) => void;
};

const CHEVRON_SIZE = 32;
const PILL_RADIUS = 100;
const OUTLINE_WIDTH = 2;

function Chevron(): React.JSX.Element {
  return <MaterialCommunityIcons name="chevron-down" size={CHEVRON_SIZE} color={Theme.colors.gray} />;
}

export function Picker<V extends string>({ selectedValue, items, onSelection }: Props<V>): React.JSX.Element {
  const { fonts } = useTheme<MD3Theme>();
  // Taken once: callers keep their own copy of the choice and follow it through onSelection.
  const [held, setHeld] = useState<V>(selectedValue);
  const [open, setOpen] = useState(false);
  // Paper's Menu runs a closing animation when it mounts and unmounts itself at its end, even if it
  // was opened meanwhile; a fresh Menu per opening keeps a quick first press working.
  const [openings, setOpenings] = useState(0);
  const label = items.find((item) => item.value === held)?.text ?? '';

  const choose = (value: V) => {
    setHeld(value);
    onSelection(value);
    setOpen(false);
  };

  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      overlayAccessibilityLabel="Close picker"
      // Paper adds this on Android to undo a status bar's offset in the window's measurements; the
      // app hides its status bar, so there is none, and the safe-area top it adds otherwise is the
      // cut-out's.
      statusBarHeight={0}
      contentStyle={styles.menu}
      anchor={
        <View style={styles.anchor}>
          <PaperButton
            mode="text"
            onPress={() => {
              setOpenings((count) => count + 1);
              setOpen(true);
            }}
            icon={Chevron}
            accessibilityLabel={label}
            contentStyle={styles.anchorContent}
            labelStyle={[fonts.headlineSmall, styles.anchorLabel]}
            // One line, beside a heading or the close action.
            maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}
          >
            {label}
          </PaperButton>
        </View>
      }
    >
      {items.map((item) => (
        <Menu.Item key={item.value} title={item.text} onPress={() => choose(item.value)} />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { marginBottom: -Theme.space.xs },
  anchorContent: {
    flexDirection: 'row-reverse',
    borderRadius: PILL_RADIUS,
    borderWidth: OUTLINE_WIDTH,
    borderColor: Theme.colors.gray,
  },
  anchorLabel: { fontWeight: 'bold' },
  menu: { borderRadius: Theme.roundness, backgroundColor: Theme.colors.light },
});
