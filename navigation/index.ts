// Navigation for screens and components: the operations, the typed route table and the route parameters.
// It sits below screens/ and components/ and imports neither.
export * from './operations';
export * from './routes';
export * from './params';
export { linking } from './linking';
export { focusAfterNavigation, screensChanged, titledScreen, useScreenHeading } from './screenFocus';
export type { TopRoute } from './screenFocus';
