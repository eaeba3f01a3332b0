/*
 * Draws a placeholder page for a service that cannot be ordered yet: a bar with a back button that
 * pops the navigation stack, and a centred notice. The caller supplies the title, and the page
 * looks nothing up itself.
 */
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import mopedSvg from "@material-symbols/svg-400/outlined/moped.svg?raw";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { servicesTexts as t } from "./servicesTexts";
import css from "./services.module.css";

/** The page a delivery service opens until its ordering screens exist. */
export function ComingSoonView({ title }: { title: string }) {
  // The title is used as given in the bar and heading but lower-cased for the sentence below, so
  // "Food" reads "food" there.
  return (
    <main class={css.page}>
      <header class={`app-bar ${css.bar}`}>
        <button type="button" class={`ink ${css.barBack}`} aria-label={t.back()} onClick={() => nav.pop()}>
          <Icon svg={arrowBack} size={24} />
        </button>
        <span class={css.barTitle}>{title}</span>
      </header>
      <div class={css.center}>
        <div class={css.notice}>
          <Icon svg={mopedSvg} size={64} color={AppColors.disabled} />
          <h1 class={`h3 ${css.noticeTitle}`}>{t.comingSoon({ service: title })}</h1>
          <p class={`small ${css.noticeText}`}>{t.cantOrderYet({ service: title.toLowerCase() })}</p>
        </div>
      </div>
    </main>
  );
}
