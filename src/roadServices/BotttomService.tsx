import WindowIcon from '@mui/icons-material/Window';
import { useController } from '../core/NavigatorHost';
import { HomeController } from '../home/HomeController';
import { ThreeBottoms } from '../home/BottomNavigation';

/** The map-services item of the bottom bar; the tour points at it. */
export function BotttomService() {
  const homeController = useController(HomeController);
  // The services grid sheet opens here once it exists.
  return <ThreeBottoms icon={WindowIcon} label="خدمات نقشه" tourKey={homeController.serviceKey} onTap={() => {}} />;
}
