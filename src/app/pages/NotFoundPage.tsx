export function NotFoundPage() {
  return (
    <main className="not-found-page" data-testid="page-404">
      <h1>404</h1>
      <p>Page not found</p>
    </main>
  );
}
