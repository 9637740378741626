import { useState } from 'react';
import { Button, Menu } from 'react-native-paper';

export interface DropdownItem<T> {
  readonly value: T;
  readonly text: string;
}

interface Props<T> {
  readonly label: string;
  readonly items: readonly DropdownItem<T>[];
  readonly value: T;
  readonly onChanged: (value: T) => void;
}

/** A drop-down selector: a button showing the selected entry that opens the list of entries. */
export function Dropdown<T>({ label, items, value, onChanged }: Props<T>) {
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
      accessibilityLabel={label}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}>
      {selected?.text ?? ''}
    </Button>
  );
  if (!used) return anchor;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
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
    </Menu>
  );
}
