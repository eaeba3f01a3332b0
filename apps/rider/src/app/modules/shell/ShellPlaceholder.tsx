/** Stands for the signed-in shell until it exists. */
export function ShellPlaceholder() {
  return (
    <main style={{ flex: 1, padding: 16 }}>
      <h1 class="h1">Home</h1>
    </main>
  );
}
