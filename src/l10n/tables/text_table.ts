/**
 * A table of texts, English → Russian. The English text is the key and is exact: case,
 * punctuation, trailing blanks and line breaks count. A "{name}" is a place for a value, filled
 * after the lookup; "|" parts a counted text's forms, one per plural category of the language
 * (see ../plural.ts).
 */
export type TextTable = readonly (readonly [english: string, russian: string])[];
