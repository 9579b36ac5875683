// The sale screen. It is mounted when a cashier has logged in and stays mounted, hidden,
// while other screens are open in its place.
export function IndexScreen() {
  return (
    <div className="index-screen" data-screen="index">
      <header className="index-header">
        <h1>收银台</h1>
      </header>
      <div className="index-body" />
    </div>
  );
}
