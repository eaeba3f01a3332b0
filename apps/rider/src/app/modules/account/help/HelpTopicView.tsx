/*
 * Draws the two inner levels of help: a topic's list of articles, and one article with a feedback
 * question and a way to support. Both get their records as props and push further pages through
 * the functions in open, so neither looks anything up by id. Titles and bodies are read from the
 * records while drawing, which lets records with getters follow a language switch.
 */
import { useSignal } from "@preact/signals";
import upSvg from "@material-symbols/svg-400/outlined/thumb_up.svg?raw";
import downSvg from "@material-symbols/svg-400/outlined/thumb_down.svg?raw";
import type { HelpArticle, HelpTopic } from "@qiro/ride-core/models/account/HelpTopic";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { AccountPage } from "../AccountPage";
import { openArticle, openContactSupport } from "./open";
import css from "./help.module.css";
import { helpTexts as t } from "./helpTexts";

/** The articles of one topic. */
export function HelpTopicView({ topic }: { topic: HelpTopic }) {
  // The topic travels along with the tapped article because the article page needs its id for a
  // support request.
  return (
    <AccountPage barTitle={t.help()} title={topic.title}>
      {topic.articles.map((article) => (
        <NavRow key={article.id} title={article.title} onTap={() => openArticle(topic, article)} />
      ))}
    </AccountPage>
  );
}

/** One article, shown as text with its line breaks, and whether it helped. */
export function HelpArticleView({ topic, article }: { topic: HelpTopic; article: HelpArticle }) {
  // Either button sets it, which swaps the buttons for the thanks. It belongs to this mount, so an
  // article opened again asks anew.
  const answered = useSignal(false);
  // The title goes to support inside a function, so it is read when the form draws; passing the
  // string would fix it in the language of the moment of the tap.
  return (
    <AccountPage
      barTitle={t.help()}
      title={article.title}
      bottom={<PrimaryButton label={t.contactSupport()} onTap={() => openContactSupport(topic.id, () => article.title)} />}
    >
      <p class={`body ${css.body}`}>{article.body}</p>
      <div class={css.feedback}>
        <p class="smallMedium">{t.wasThisHelpful()}</p>
        {answered.value ? (
          <p class="small">{t.thanksForFeedback()}</p>
        ) : (
          <div class={css.feedbackButtons}>
            <PillButton label={t.yes()} icon={upSvg} onTap={() => (answered.value = true)} />
            <PillButton label={t.no()} icon={downSvg} onTap={() => (answered.value = true)} />
          </div>
        )}
      </div>
    </AccountPage>
  );
}
