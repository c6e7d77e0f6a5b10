import { render } from "preact";

export function MyApp() {
  return <main>Quorvel</main>;
}

export function main(): void {
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
}

main();
