import { createContext, useContext, type ReactNode } from 'react';

import type { Texts } from '../l10n/texts';

const TextsContext = createContext<Texts | undefined>(undefined);

/** Hands the texts of the language now in use to everything drawn inside; a new language gives a new value. */
export function TextsProvider({ value, children }: { value: Texts; children: ReactNode }) {
  return <TextsContext.Provider value={value}>{children}</TextsContext.Provider>;
}

export function useTexts(): Texts {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('A screen is drawn outside the app context');
  return texts;
}
