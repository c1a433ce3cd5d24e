// The narrowing helpers live in config/guards.ts, where the API client and the components reach them too.
export * from '../config/guards';
