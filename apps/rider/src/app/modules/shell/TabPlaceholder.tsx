import type { ComponentChildren } from "preact";

/** Stands for a tab whose screens are not there yet: its title, and whatever the tab already has below it. */
export function TabPlaceholder({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <h1 class="h1" style={{ margin: 0, padding: "calc(16px + env(safe-area-inset-top)) 16px 0", fontSize: 34 }}>
        {title}
      </h1>
      {children}
    </div>
  );
}
