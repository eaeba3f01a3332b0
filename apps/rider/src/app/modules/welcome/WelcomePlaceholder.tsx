/** Stands for the sign-in flow until it exists. */
export function WelcomePlaceholder() {
  return (
    <main style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", background: "#276EF1" }}>
      <h1 class="h1" style={{ color: "#fff" }}>Go anywhere with QIRO</h1>
    </main>
  );
}
