import type { Route } from '../mallContext';

export const memberRoutes: Record<string, Route> = {};
