export {
  AppNavigator,
  type BackHandler,
  DEFAULT_BARRIER_COLOR,
  maybeRootNavigator,
  type NamedRoute,
  type ResolvedRouteOptions,
  RouteEntry,
  type RouteKind,
  type RouteOptions,
  type RouteRender,
  type RouteTable,
  rootNavigator,
  setRootNavigator,
} from './AppNavigator';
export { installBackButtonChannel } from './backButton';
export {
  NavigatorContext,
  RouteContext,
  useBackHandler,
  useIsCurrent,
  useIsCurrentOrUnrouted,
  useMaybeRoute,
  useNavigator,
  usePopScope,
  useRoute,
} from './hooks';
export { NavigatorView } from './NavigatorView';
