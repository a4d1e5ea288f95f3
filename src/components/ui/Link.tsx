/*
 * Chooses between a plain anchor and the router's link by the href alone, and passes the remaining
 * anchor attributes to either one.
 */
import type { AnchorHTMLAttributes, ReactNode } from 'react';
import { Link as RouterLink } from 'react-router';
import { isExternalHref } from '../router/isExternalHref';
import { normalizeHref } from '../router/normalizeHref';

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  href: string;
  replace?: boolean;
  /**
   * Taken out of the props along with `prefetch`, so neither reaches the DOM as an attribute.
   */
  scroll?: boolean;
  prefetch?: boolean;
  children?: ReactNode;
}

/** A plain link for outside addresses, an in-app navigation to the normalised address otherwise. */
export function Link({ href, replace, scroll: _scroll, prefetch: _prefetch, children, ...rest }: LinkProps) {
  if (isExternalHref(href)) {
    return (
      <a href={href} {...rest}>
        {children}
      </a>
    );
  }
  return (
    <RouterLink to={normalizeHref(href)} replace={replace} {...rest}>
      {children}
    </RouterLink>
  );
}
