/*
 * Gathers the Italian and English tables under their language codes, and re-exports chooseLanguage
 * with the related types.
 */
import { en } from './en';
import { it } from './it';
import type { Language } from './language';
import type { StringTable } from './string-table';

/**
 * A new member of Language fails to compile here until it has a table.
 */
export const tables: Readonly<Record<Language, StringTable>> = { it, en };

export { chooseLanguage } from './language';
export type { Language, LanguageInput } from './language';
export type { StringTable } from './string-table';
