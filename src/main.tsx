import 'leaflet/dist/leaflet.css';
import { bootHomeMap } from './home/bootMap';

// The map first, the app around it as soon as its code arrives.
bootHomeMap();
void import('./app/boot');
