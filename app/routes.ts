// Kept for older imports; the route table lives in navigation/routes.ts.
export * from '../navigation/routes';
