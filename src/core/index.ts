export { Controller, Registry, registry, type ControllerType, type Lifecycle, type RouteId } from './registry';
export {
  Navigator,
  nav,
  type BackHandler,
  type DialogOptions,
  type PageDef,
  type PageRoute,
  type OverlayRoute,
  type Route,
  type SheetOptions,
  type Snack,
  type SnackbarOptions,
} from './navigator';
export { NavigatorHost, useBackHandler, useController, useRouteId } from './NavigatorHost';
export { BACK_HOME_TEXT, ErrorBoundary, PageFailed, VIEW_FAILED_TEXT } from './ErrorBoundary';
