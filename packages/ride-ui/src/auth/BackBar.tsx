import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import { Icon } from "../widgets/Icon";
import { nav } from "../platform/navigation";
import css from "./signIn.module.css";
import { signInTexts as t } from "./signInTexts";

/** The sign-in pages' app bar: only a back arrow, which pops the page. */
export function BackBar() {
  return (
    <header class={`app-bar ${css.bar}`}>
      <button type="button" class={`ink ${css.barBack}`} aria-label={t.back()} onClick={() => nav.pop()}>
        <Icon svg={arrowBack} size={24} />
      </button>
    </header>
  );
}
