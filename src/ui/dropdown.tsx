import { useState } from 'react';
import { View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { useTexts } from './texts_context';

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
 * A screen reader hears what it selects and what it holds ("Month, June").
 */
export function Dropdown<T>({ label, items, value, onChanged }: Props<T>) {
  const { tr } = useTexts();
  const [open, setOpen] = useState(false);
  // The menu is mounted at the first opening only: on the web a menu mounted closed runs its
  // closing step and moves the focus to its button, which scrolls that button into view
  // (in a pager, onto its page) and takes the focus from wherever the user had it.
  const [used, setUsed] = useState(false);
  const selected = items.find((item) => item.value === value);
  const anchor = (
    <Button
      mode="text"
      icon="menu-down"
      contentStyle={{ flexDirection: 'row-reverse' }}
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
      {/* Paper's menu items say they are menu items, and its menu does not say it is a menu. */}
      <View role="menu" aria-label={label}>
        {items.map((item) => (
          <Menu.Item
            key={String(item.value)}
            title={item.text}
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
