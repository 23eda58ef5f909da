import 'leaflet/dist/leaflet.css';
import { bootHomeMap } from './home/bootMap';

// The map first; the rest of the app once the first tile is in, so the two do not compete for the
// phone's CPU while the user waits for the map.
void bootHomeMap().then(() => import('./app/boot'));
