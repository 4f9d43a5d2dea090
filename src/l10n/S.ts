/**
 * Message catalog accessor. Every fixed text of the app is read as
 * `S.current.<key>`; each read looks the key up in the catalog of the current
 * locale and falls back to the built-in (English) text.
 *
 * The English file is the source of the key set: a key missing there is a
 * type error at every use, and the Arabic file must have every one of them but the app's name.
 */
import messagesEn from './messages_en.json';
import messagesAr from './messages_ar.json';
import { supportedLocaleCodes } from './language';
import { languageOf } from '../platform/languageTag';

export type MessageKey = keyof typeof messagesEn;

/** One read-only text per message key. */
export type Messages = { readonly [K in MessageKey]: string };

type Catalog = Readonly<Partial<Record<MessageKey, string>>>;

/** A locale as the root builds it: a language code with optional script and country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

export type LocaleInput = string | AppLocale;

/** The two supported locales, English first (the fallback for anything else). */
export const supportedLocales: readonly AppLocale[] = supportedLocaleCodes.map((languageCode) => ({ languageCode }));

export const MESSAGE_KEYS: readonly MessageKey[] = Object.keys(messagesEn) as MessageKey[];

/** Built-in texts: what a lookup yields when the current catalog lacks the key. */
const builtInTexts: Messages = messagesEn;

// Typed from the English one: a key missing in Arabic does not compile. The app's name alone has no
// Arabic entry; the English one is shown.
const arabicTexts: Omit<Messages, 'app_name'> = messagesAr;

/** Catalogs known to the app, by registry name. */
const knownCatalogs: Readonly<Record<string, Catalog>> = {
  en: messagesEn,
  ar: arabicTexts,
};

// ---------------------------------------------------------------------------
// Message-lookup layer: registered catalogs and the current locale name.

let registry: Map<string, Catalog> | null = null;
let currentLocaleName: string | null = null;
// Last resolution, so the many reads of one rebuild don't resolve again.
let lastLookupName: string | null | undefined;
let lastLookupCatalog: Catalog | null = null;

/** Full name of a locale: language, script and country joined by "_". */
export function localeName(locale: LocaleInput): string {
  if (typeof locale === 'string') return locale;
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part): part is string => !!part).join('_');
}

function separatorIndex(name: string): number {
  if (name.length < 3) return -1;
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name.length < 4) return -1;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/** "en-us" → "en_US"; short names are left as they are; "C" is the ISO English locale. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const index = separatorIndex(name);
  if (index === -1) return name;
  const language = name.substring(0, index);
  let region = name.substring(index + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** First of the name, its canonical form and its language part that `accept` takes. */
function findLocale(name: string, accept: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), languageOf(name)]) {
    if (accept(candidate)) return candidate;
  }
  return null;
}

function initializeMessagesNow(name: string): boolean {
  const found = findLocale(name, (candidate) => Object.hasOwn(knownCatalogs, candidate));
  if (found === null) return false;
  registry ??= new Map();
  registry.set(found, knownCatalogs[found]);
  // A new registration can change what the cached name resolves to.
  lastLookupName = undefined;
  return true;
}

/** Registers the catalog matching `name`; false when there is none. */
export function initializeMessages(name: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesNow(name));
}

/** The locale name set by the last `S.load` (null before the first load). */
export function getCurrentLocaleName(): string | null {
  return currentLocaleName;
}

function resolveCatalog(name: string | null): Catalog | null {
  if (name === lastLookupName) return lastLookupCatalog;
  const reg = registry;
  let catalog: Catalog | null = null;
  if (name !== null && reg !== null) {
    const found = findLocale(name, (candidate) => reg.has(candidate));
    catalog = found === null ? null : (reg.get(found) ?? null);
  }
  lastLookupName = name;
  lastLookupCatalog = catalog;
  return catalog;
}

function lookup(key: MessageKey): string {
  const catalog = resolveCatalog(currentLocaleName);
  return catalog?.[key] ?? builtInTexts[key];
}

// ---------------------------------------------------------------------------
// Accessor objects: one getter per key on a shared prototype.

class Localizations {}
for (const key of MESSAGE_KEYS) {
  Object.defineProperty(Localizations.prototype, key, {
    get: () => lookup(key),
    enumerable: true,
  });
}

function newAccessor(): Messages {
  return Object.freeze(new Localizations()) as unknown as Messages;
}

let currentAccessor: Messages = newAccessor();

/**
 * Registers the locale's catalog and makes it current. The switch happens
 * synchronously, before the returned promise settles, so the first frame of a
 * new root already reads the new texts.
 */
function load(locale: LocaleInput): Promise<Messages> {
  const canonical = canonicalizedLocale(localeName(locale));
  initializeMessagesNow(canonical);
  currentLocaleName = canonical;
  currentAccessor = newAccessor();
  return Promise.resolve(currentAccessor);
}

function supportedLanguage(locale: LocaleInput): string {
  const language = typeof locale === 'string' ? languageOf(locale) : locale.languageCode;
  try {
    // Maps deprecated subtags ("iw" → "he") the way the platform does.
    return (Intl.getCanonicalLocales(language)[0] ?? language).toLowerCase();
  } catch {
    return language.toLowerCase();
  }
}

/** The root's localization delegate for the app's own messages. */
export class AppLocalizationDelegate {
  isSupported(locale: LocaleInput): boolean {
    const language = supportedLanguage(locale);
    return supportedLocales.some((supported) => supported.languageCode === language);
  }

  load(locale: LocaleInput): Promise<Messages> {
    return load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

const delegate = new AppLocalizationDelegate();

export const S = {
  /** Accessor of the current locale; read texts as `S.current.<key>`. */
  get current(): Messages {
    return currentAccessor;
  },
  /** Same as `current`; kept for call sites that think in terms of a screen context. */
  of(_context?: unknown): Messages {
    return currentAccessor;
  },
  load,
  delegate,
};

/** The accessor type, so `S` also names the type of `S.current`. */
export type S = Messages;

/** Forgets registered catalogs and the current locale, as in a fresh process. */
export function resetMessagesForTests(): void {
  registry = null;
  currentLocaleName = null;
  lastLookupName = undefined;
  lastLookupCatalog = null;
  currentAccessor = newAccessor();
}
