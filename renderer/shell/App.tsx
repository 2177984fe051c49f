export function App() {
  return (
    <main style={{ fontFamily: "sans-serif", padding: 32 }}>
      <h1>Kestro</h1>
    </main>
  );
}
