import { type JsonObject, listOf, reqArray, reqString } from "../../core/json";

/** One help article: its title and whole text. */
export interface HelpArticle {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

/** A help topic with its articles in the server's order. */
export interface HelpTopic {
  readonly id: string;
  readonly title: string;
  readonly articles: readonly HelpArticle[];
}

const article = (o: JsonObject, path: string): HelpArticle =>
  Object.freeze({ id: reqString(o, "id", path), title: reqString(o, "title", path), body: reqString(o, "body", path) });

export const HelpTopic = {
  /** Reads a topic and its required "articles" list. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): HelpTopic {
    return Object.freeze({
      id: reqString(o, "id", path),
      title: reqString(o, "title", path),
      articles: Object.freeze(listOf(reqArray(o, "articles", path), path ? `${path}.articles` : "articles", article)),
    });
  },
};
