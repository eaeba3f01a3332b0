/** Stands for a tab whose screens are not there yet: its title only. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div style={{ padding: "calc(16px + env(safe-area-inset-top)) 16px 16px" }}>
      <h1 class="h1" style={{ margin: 0, fontSize: 34 }}>{title}</h1>
    </div>
  );
}
