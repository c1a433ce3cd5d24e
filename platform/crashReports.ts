// Resolved by TypeScript; Metro and jest pick crashReports.native.ts or crashReports.web.ts.
export * from './crashReports.web';
