export function MyApp() {
  return <div>Serenova</div>;
}
