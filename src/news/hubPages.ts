// The news hub and its six lists, loaded together with the hub's first opening.
export { newsHubPage } from './ExpelorNews';
export {
  EnsedadNewsPage,
  LatestStateRoad,
  MahdodiatRah,
  PoliceNewsPage,
  RoadWorkPage,
  WeatherNewsPage,
} from './NewsPages';
