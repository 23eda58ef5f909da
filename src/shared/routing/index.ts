export { GlobalRoutingModel, Intersections, Legs, Maneuver, RoutesModel, Steps, Waypoints } from './models';
export { EventAttrModel, RoutingEventsModel, Ways } from './events';
export { decodePolyline, routePoints, type RoutePoint } from './geometry';
