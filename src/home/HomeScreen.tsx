import { MapScreen } from './MapScreen';

/** The home page: the map with its panel and bars over it. */
export function HomeScreen() {
  return (
    <div dir="rtl" style={{ position: 'absolute', inset: 0 }}>
      <MapScreen />
    </div>
  );
}
