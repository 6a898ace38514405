/** A locale as the toolkit hands it to delegates. */
export interface ToolkitLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** Loads the messages of a locale for one type of messages. */
export interface LocalizationsDelegate {
  isSupported(locale: ToolkitLocale): boolean;
  load(locale: ToolkitLocale): Promise<unknown>;
  /** Whether the messages of this locale are already in; a delegate without it is never. */
  isLoaded?(locale: ToolkitLocale): boolean;
}

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv', 'ku']);

export function isRtlLanguage(languageCode: string): boolean {
  return RTL_LANGUAGES.has(languageCode.toLowerCase());
}

/** The supported locale to draw in: same language first, else the first supported one. */
export function resolveLocale(locale: ToolkitLocale, supported: readonly ToolkitLocale[]): ToolkitLocale {
  if (supported.length === 0) return locale;
  const exact = supported.find(
    (s) => s.languageCode === locale.languageCode && (s.countryCode ?? '') === (locale.countryCode ?? ''),
  );
  return exact ?? supported.find((s) => s.languageCode === locale.languageCode) ?? supported[0];
}

/** One delegate per type is loaded: a delegate listed twice loads once. */
function uniqueDelegates(delegates: readonly LocalizationsDelegate[]): LocalizationsDelegate[] {
  const seen = new Set<unknown>();
  const out: LocalizationsDelegate[] = [];
  for (const d of delegates) {
    const type: unknown = Object.getPrototypeOf(d) === Object.prototype ? d : Object.getPrototypeOf(d);
    if (seen.has(type)) continue;
    seen.add(type);
    out.push(d);
  }
  return out;
}

/** Whether every delegate that supports the locale already has its messages in. */
export function isLocaleLoaded(locale: ToolkitLocale, delegates: readonly LocalizationsDelegate[]): boolean {
  return uniqueDelegates(delegates).filter((d) => d.isSupported(locale)).every((d) => d.isLoaded?.(locale) === true);
}

/** Loads a locale through every delegate that supports it. */
export async function loadLocale(locale: ToolkitLocale, delegates: readonly LocalizationsDelegate[]): Promise<void> {
  await Promise.all(uniqueDelegates(delegates).filter((d) => d.isSupported(locale)).map((d) => d.load(locale)));
}
