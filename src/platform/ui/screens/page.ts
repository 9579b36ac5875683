// The page's own content: the login screen first, the sale screen once a cashier has
// logged in. A log-out reloads the page, which starts at the login screen again.
import { createExternalStore } from './externalStore';

export type PageContent = 'login' | 'sale';

export const pageStore = createExternalStore<PageContent>('login');

/** Replaces the login screen by the sale screen, which starts for the logged-in cashier. */
export function showSaleScreen(): void {
  pageStore.set('sale');
}
