import type { ComponentChildren } from "preact";
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import closeSvg from "@material-symbols/svg-400/outlined/close.svg?raw";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { accountTexts as t } from "./accountTexts";
import css from "./account.module.css";

export interface AccountPageProps {
  /** Small centred title in the top bar. */
  barTitle?: string;
  /** Large heading at the top of the content. */
  title?: string;
  /** Paragraph under the heading. */
  subtitle?: string;
  children?: ComponentChildren;
  /** A close cross instead of the back arrow; both go back. */
  closeIcon?: boolean;
  /** Pinned under the list, usually a `BusyButton`. */
  bottom?: ComponentChildren;
  /** Trailing buttons of the top bar. */
  actions?: ComponentChildren;
}

/** The frame of every account page: a flat top bar, one scrolling list and an optional pinned action. */
export function AccountPage({ barTitle, title, subtitle, children, closeIcon = false, bottom, actions }: AccountPageProps) {
  return (
    <main class={css.page}>
      <header class={`app-bar ${css.bar}`}>
        <button type="button" class={`ink ${css.barButton}`} aria-label={closeIcon ? t.close() : t.back()} onClick={() => nav.pop()}>
          <Icon svg={closeIcon ? closeSvg : arrowBack} size={24} />
        </button>
        {barTitle && <span class={css.barTitle}>{barTitle}</span>}
        {actions && <span class={css.barActions}>{actions}</span>}
      </header>
      <div class={css.list}>
        {(title || subtitle) && (
          <div class={css.head}>
            {title && <h1 class={`h1 ${css.title}`}>{title}</h1>}
            {subtitle && <p class={`body ${css.subtitle}`}>{subtitle}</p>}
          </div>
        )}
        {children}
      </div>
      {bottom && <div class={css.bottom}>{bottom}</div>}
    </main>
  );
}
