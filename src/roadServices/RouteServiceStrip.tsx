import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../core/registry';
import type { HomeController } from '../home/HomeController';
import type { Trackercontroller } from '../home/Trackercontroller';
import { useOpenAfterPaint } from '../shared/afterPaint';
import { LottieView } from '../shared/LottieView';
import { BottomServiceController } from './BottomServiceController';
import { openLoadingDialog } from './loadingDialog';
import { showServicesLayer } from './homeServices';
import { LOCATION_ANIMATION, RouteServiceController } from './RouteServiceController';
import { RouteServiceManager } from './RouteServiceManager';

export interface RouteStripProps {
  home: HomeController;
  tracker: Trackercontroller;
}

/**
 * A chip tap: the category's points along the route behind a loading dialog. Only that dialog closes
 * when the load ends: what the user opened meanwhile (a detail, a later chip's dialog) stays.
 */
export async function chooseRouteCategory(controller: RouteServiceController, category: RouteServiceManager) {
  const close = openLoadingDialog(
    () => (
      <Box sx={{ width: 200, height: 200, bgcolor: '#fff', borderRadius: 2 }}>
        <LottieView src={LOCATION_ANIMATION} style={{ width: 200, height: 200 }} />
      </Box>
    ),
    { transparent: true, clearBarrier: true },
  );
  try {
    await controller.getMapServices(category);
  } finally {
    close();
  }
}

/** One chip: the category's picture and title. */
export function ServicesbottomRouting1({ name, image, onTap }: { name: string; image: string; onTap: () => void }) {
  const theme = useTheme();
  const [missing, setMissing] = useState(false);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ bgcolor: theme.palette.background.paper, borderRadius: 2, height: 50, flexShrink: 0, gap: 0.5, pl: 0.5 }}
    >
      {/* The 50-high strip squeezes the 60×60 picture to 60×50. */}
      <Box sx={{ width: 60, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {missing ? (
          <Box
            component="span"
            sx={{ fontSize: 10, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, overflow: 'hidden' }}
            style={{ WebkitBoxOrient: 'vertical' }}
          >
            در دسترس نیست
          </Box>
        ) : (
          <img
            src={image}
            alt=""
            width={60}
            height={50}
            style={{ objectFit: 'contain' }}
            onError={() => setMissing(true)}
          />
        )}
      </Box>
      <Box component="span" sx={{ fontSize: 15, fontWeight: 500, whiteSpace: 'nowrap' }}>
        {name}
      </Box>
      <Box sx={{ width: 4 }} />
    </ButtonBase>
  );
}

function useStripControllers(tracker: Trackercontroller): RouteServiceController {
  const [controller] = useState(() => {
    const routeServices = registry.put(new RouteServiceController());
    showServicesLayer(registry.put(new BottomServiceController()));
    return routeServices;
  });
  // Every build: the strip is what hands the routing state to the controller.
  controller.tracker = tracker;
  return controller;
}

const Strip = observer(function Strip({
  tracker,
  categories,
}: {
  tracker: Trackercontroller;
  categories: readonly RouteServiceManager[];
}) {
  const controller = useStripControllers(tracker);
  // The chip's ripple answers the tap; the loading dialog and the load come after that frame.
  const later = useOpenAfterPaint();
  return (
    <Box
      data-testid="route-service-strip"
      aria-busy={controller.loading}
      // Over the map, a tenth of the screen below its top.
      sx={{
        position: 'absolute',
        top: 'calc(var(--dovrel-top-inset, 0px) + 10vh)',
        left: 0,
        right: 0,
        zIndex: 700,
        height: 50,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        alignItems: 'center',
      }}
    >
      {categories.map((category) => (
        <Box key={category.id} sx={{ display: 'flex', flexShrink: 0 }}>
          <Box sx={{ width: 6 }} />
          <ServicesbottomRouting1
            name={category.name}
            image={category.image}
            onTap={() => later(() => void chooseRouteCategory(controller, category))}
          />
        </Box>
      ))}
    </Box>
  );
});

/** The strip of home panel 2: every along-route category. */
export function RouteService({ tracker }: RouteStripProps) {
  return <Strip tracker={tracker} categories={RouteServiceManager.services} />;
}

/** The strip of home panel 4 (after an Arbaeen routing): its six categories. */
export function RouteArbainService({ tracker }: RouteStripProps) {
  return <Strip tracker={tracker} categories={RouteServiceManager.arbainServices} />;
}
