// The traffic pages, loaded together with the first opening of either.
export { trafficPage } from './TrafficScreen';
export { Photoo } from './TrafficZoom';
