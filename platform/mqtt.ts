// Resolved by TypeScript; Metro and jest pick mqtt.native.ts or mqtt.web.ts.
export * from './mqtt.web';
