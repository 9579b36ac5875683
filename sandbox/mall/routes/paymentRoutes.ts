import type { Route } from '../mallContext';

export const paymentRoutes: Record<string, Route> = {};
