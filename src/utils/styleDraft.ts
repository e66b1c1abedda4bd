/** A style filled in property by property: React Native's style types are read-only. */
export type StyleDraft<Style> = { -readonly [Key in keyof Style]: Style[Key] };
