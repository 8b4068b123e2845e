export function App() {
  return <div data-testid="root-view">澜柯</div>;
}
