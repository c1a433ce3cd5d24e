// Navigation for screens and components: the operations, the route names, the parameter types and the
// screens' props by route, browser paths.
// It sits below screens/ and components/ and imports neither.
export * from './operations';
export * from './routes';
export * from './params';
export { linkingFor } from './linking';
export type { AddressResolver, RoutePaths } from './paths';
export * from './addresses';
export { clearAddressNote, openAppAddress, setAddressOpener, showAddressNote, useAddressNote } from './addressNote';
export { focusAfterNavigation, screensChanged, setDialogRoutes, titledScreen, useScreenHeading } from './screenFocus';
export type { TopRoute } from './screenFocus';
export { closeProjectScreens, openBesideList, openProjectOf, takesWholeWindow } from './panes';
