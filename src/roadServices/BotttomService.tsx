import WindowIcon from '@mui/icons-material/Window';
import { useController } from '../core/NavigatorHost';
import { HomeController } from '../home/HomeController';
import { ThreeBottoms } from '../home/BottomNavigation';
import { homeTap } from '../home/homeCode';
import { lazyModule } from '../shared/lazyModule';

// The grid's code loads with its first use.
const gridCode = lazyModule(() => import('./ServicesGrid'));

/** The map-services item of the bottom bar; the tour points at it. */
export function BotttomService() {
  const homeController = useController(HomeController);
  return (
    <ThreeBottoms
      icon={WindowIcon}
      label="خدمات نقشه"
      tourKey={homeController.serviceKey}
      onTap={() => void homeTap('services grid', gridCode, (m) => m.openServicesGrid())}
    />
  );
}
