import { inLanguage, type Language, type Localized } from "../i18n/Language";
import help from "../seed/help.json";

/** A help topic of the seed file, its texts in every language. */
export interface HelpTopic {
  id: string;
  title: Localized;
  articles: { id: string; title: Localized; body: Localized }[];
}

/** The help topics and their articles, as the seed file words them. */
export const HELP_TOPICS: readonly HelpTopic[] = help.topics;

/** The help topics as the client reads them, in the language. */
export function helpTopicsIn(language: Language): Record<string, unknown>[] {
  return HELP_TOPICS.map((t) => ({
    id: t.id,
    title: inLanguage(t.title, language),
    articles: t.articles.map((a) => ({ id: a.id, title: inLanguage(a.title, language), body: inLanguage(a.body, language) })),
  }));
}
