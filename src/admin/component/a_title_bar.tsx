// A console page's title bar.
export function ATitleBar({ title }: { title: string }) {
  return (
    <header className="a-title-bar">
      <h1>{title}</h1>
    </header>
  );
}
