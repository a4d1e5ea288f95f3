/**
 * Renders a fixed heading and tagline, with no state.
 */
export default function StartPage() {
  return (
    <main className="start-page">
      <h1>Trovane</h1>
      <p>Your game library, on the go.</p>
    </main>
  );
}
