import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { menuItemKeyProps } from '../platform/focus';
import { useTexts } from './texts_context';
import { buttonTarget, TARGET_SIZE } from './targets';

export interface DropdownItem<T> {
  readonly value: T;
  readonly text: string;
}

interface Props<T> {
  /** The selector's name for a screen reader, translated. */
  readonly label: string;
  readonly items: readonly DropdownItem<T>[];
  readonly value: T;
  readonly onChanged: (value: T) => void;
}

/**
 * A drop-down selector: a button showing the selected entry that opens the list of entries.
 * A screen reader hears what it selects and what it holds ("Month, June"). The list opens at
 * the selected entry, marked, and the arrow keys move along it; Escape closes it and gives
 * the focus back to the button.
 */
export function Dropdown<T>({ label, items, value, onChanged }: Props<T>) {
  const { tr } = useTexts();
  const [open, setOpen] = useState(false);
  // The menu is mounted at the first opening only: on the web a menu mounted closed runs its
  // closing step and moves the focus to its button, which scrolls that button into view
  // (in a pager, onto its page) and takes the focus from wherever the user had it.
  const [used, setUsed] = useState(false);
  const selectedIndex = items.findIndex((item) => item.value === value);
  const selected = items[selectedIndex];
  const anchor = (
    <Button
      mode="text"
      icon="menu-down"
      contentStyle={styles.anchor}
      accessibilityLabel={selected ? `${label}, ${selected.text}` : label}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}>
      {selected?.text ?? ''}
    </Button>
  );
  if (!used) return anchor;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} overlayAccessibilityLabel={tr('Close menu')}>
      {/* Paper's menu does not say it is a menu. */}
      <View role="menu" aria-label={label}>
        {items.map((item, index) => (
          <MenuEntry
            key={String(item.value)}
            text={item.text}
            selected={index === selectedIndex}
            // The menu gives the focus, as it opens, to its first entry in the Tab order: the
            // selected one, or the first when none is.
            inTabOrder={index === Math.max(0, selectedIndex)}
            onPress={() => {
              setOpen(false);
              onChanged(item.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

interface EntryProps {
  readonly text: string;
  readonly selected: boolean;
  readonly inTabOrder: boolean;
  readonly onPress: () => void;
}

/** An entry drawn as Paper draws its menu items; the selected one tinted, and "current" to a screen reader. */
function MenuEntry({ text, selected, inTabOrder, onPress }: EntryProps) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      role="menuitem"
      aria-label={text}
      aria-current={selected ? 'true' : undefined}
      tabIndex={inTabOrder ? 0 : -1}
      {...menuItemKeyProps}
      onPress={onPress}
      style={[styles.entry, selected && { backgroundColor: colors.secondaryContainer }]}>
      <Text variant="bodyLarge" numberOfLines={1} selectable={false} style={{ color: selected ? colors.onSecondaryContainer : colors.onSurface }}>
        {text}
      </Text>
    </TouchableRipple>
  );
}

// Paper's menu item: 48 high (higher with a larger text), 112 to 280 wide, its title 16 from the start.
const styles = StyleSheet.create({
  anchor: { ...buttonTarget, flexDirection: 'row-reverse' },
  entry: { minWidth: 112, maxWidth: 280, minHeight: TARGET_SIZE, justifyContent: 'center', paddingHorizontal: 16 },
});
