/**
 * A signed-in page's address for links. The route table builds these pages' routes through
 * a helper that keeps no literal path, so the router's types do not know them; the route
 * table's own tests hold the addresses.
 */
export const pagePath = (path: string) => path as '/';
