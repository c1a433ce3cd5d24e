// Shared jest set-up for the app's tests.
export {};
