import WindowIcon from '@mui/icons-material/Window';
import { useController } from '../core/NavigatorHost';
import { HomeController } from '../home/HomeController';
import { ThreeBottoms } from '../home/BottomNavigation';
import { logWarn } from '../platform/log';

/** The map-services item of the bottom bar; the tour points at it. */
export function BotttomService() {
  const homeController = useController(HomeController);
  return (
    <ThreeBottoms
      icon={WindowIcon}
      label="خدمات نقشه"
      tourKey={homeController.serviceKey}
      onTap={() => {
        // The grid's code loads on first use.
        import('./ServicesGrid')
          .then((m) => m.openServicesGrid())
          .catch((error: unknown) => logWarn('services grid', error));
      }}
    />
  );
}
