export { Controller, Registry, registry, type ControllerType, type Lifecycle, type RouteId } from './registry';
export {
  ACTION_NOT_STARTED,
  Navigator,
  nav,
  type BackHandler,
  type DialogOptions,
  type OverlayHandle,
  type PageCode,
  type PageDef,
  type PageOpening,
  type PageRoute,
  type OverlayRoute,
  type Route,
  type SheetOptions,
  type Snack,
  type SnackbarOptions,
} from './navigator';
export { openPage, pagesIn, type PageArgList, type PageArgs, type PageName, type PageTable } from './pages';
export { NavigatorHost, useBackHandler, useController, useRouteId } from './NavigatorHost';
export { BACK_HOME_TEXT, ErrorBoundary, PageFailed, VIEW_FAILED_TEXT } from './ErrorBoundary';
