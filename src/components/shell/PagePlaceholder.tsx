import { useAppPathname, useAppSearchParams } from '../router/appRouterFacade';

/** A page not built yet: its name and the address it answers. */
export function PagePlaceholder({ title }: { title: string }) {
  const pathname = useAppPathname();
  const query = useAppSearchParams().toString();
  return (
    <main className="page-placeholder" data-page={title}>
      <h1>{title}</h1>
      <p className="page-placeholder-address" data-testid="page-address">
        {pathname}
        {query && `?${query}`}
      </p>
    </main>
  );
}
