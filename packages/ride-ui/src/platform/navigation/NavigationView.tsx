import { Component, type ComponentChildren, type VNode } from "preact";
import { useRef } from "preact/hooks";
import { nav, type Entry, type Navigation } from "./Navigation";
import { PageContext } from "./PageContext";
import css from "./navigation.module.css";

/**
 * A page's content, drawn from its render function rather than from a stored tree, so nothing the
 * stack keeps points into a page that has gone. A change of the stack redraws the frames, never
 * the pages inside them: they redraw from their own signals.
 */
class PageBody extends Component<{ render: () => VNode<any> }> {
  shouldComponentUpdate(next: { render: () => VNode<any> }): boolean {
    return next.render !== this.props.render;
  }

  render() {
    return this.props.render();
  }
}

type Look = "top" | "enter" | "enterUp" | "exit" | "exitUp" | "under" | "still" | "back" | "hidden";

function PageFrame(props: { entry: Entry; look: Look; nav: Navigation<any>; children: ComponentChildren }) {
  const { entry, look } = props;
  const ctx = useRef({ page: entry, nav: props.nav }).current;
  const active = look === "top" || look === "enter" || look === "enterUp" || look === "back";
  return (
    <div
      class={`${css.page} ${look === "top" ? "" : css[look]}`} inert={!active} aria-hidden={active ? undefined : "true"}
      data-route={entry.name ?? ""} data-page-id={entry.id} tabIndex={-1}
    >
      <PageContext.Provider value={ctx}>{props.children}</PageContext.Provider>
    </div>
  );
}

function lookOf(e: Entry, i: number, stack: readonly Entry[], leaving: readonly Entry[], covered: readonly Entry[]): Look {
  const top = stack[stack.length - 1];
  const topEntering = top?.phase.value === "enter";
  if (covered.includes(e)) {
    if (!topEntering || top.transition === "none") return "hidden";
    return top.transition === "slide" ? "under" : "still";
  }
  if (leaving.includes(e)) return e.transition === "slideUp" ? "exitUp" : e.transition === "none" ? "hidden" : "exit";
  if (e === top) {
    if (topEntering && e.transition !== "none") return e.transition === "slideUp" ? "enterUp" : "enter";
    const last = leaving[leaving.length - 1];
    return last && last.transition === "slide" ? "back" : "top";
  }
  // the page right under an incoming page shifts left while it slides in
  if (i === stack.length - 2 && topEntering) {
    if (top.transition === "slide") return "under";
    if (top.transition === "slideUp") return "still";
  }
  return "hidden";
}

/** Draws the stack: every page mounted, the top one visible, replaced pages under it and leaving pages over it until they are gone. */
export function NavigationView({ navigation = nav }: { navigation?: Navigation<any> }) {
  const stack = navigation.stack.value;
  const leaving = navigation.leaving.value;
  const covered = navigation.covered.value;
  return (
    <div class={css.stack}>
      {[...covered, ...stack, ...leaving].map((e) => (
        <PageFrame key={e.id} entry={e} nav={navigation} look={lookOf(e, stack.indexOf(e), stack, leaving, covered)}>
          <PageBody render={e.render} />
        </PageFrame>
      ))}
    </div>
  );
}
