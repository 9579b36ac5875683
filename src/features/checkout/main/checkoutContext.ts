// What the checkout needs of the client.
import type { ClientContext } from '#src/platform/main/context';

export type CheckoutContext = Pick<ClientContext, 'db' | 'common'>;

/** Settling, paying, uploading and printing together. */
export type CheckoutServiceContext = Pick<ClientContext, 'db' | 'common' | 'settings' | 'debug' | 'store'>;
